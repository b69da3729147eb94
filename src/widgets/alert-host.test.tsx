import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '../theme';
import { Alert, AlertCenter, setAlertCenter } from '../services/alert';
import { AlertHost, alertPlacement } from './alert-host';

let center: AlertCenter;
let previous: AlertCenter;

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  center = new AlertCenter();
  previous = setAlertCenter(center);
  render(
    <ThemeProvider theme={appTheme}>
      <AlertHost />
    </ThemeProvider>,
  );
});

afterEach(() => {
  setAlertCenter(previous);
  vi.useRealTimers();
});

const advance = (ms: number): void =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('AlertHost', () => {
  it('closes a success alert by itself after its duration', () => {
    act(() => Alert.success('Saved', { duration: 3000 }));
    const bar = screen.getByRole('alert');
    expect(bar).toHaveTextContent('Saved');
    expect(bar).toHaveStyle({ backgroundColor: 'rgba(93, 182, 23, 0.9)', color: 'rgb(255, 255, 255)' });
    expect(screen.getByTestId('CheckCircleIcon')).toBeInTheDocument();

    advance(2900);
    expect(screen.getByRole('alert')).toBeInTheDocument();
    advance(100); // the duration has passed: the bar slides out
    advance(1000);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(center.alerts).toEqual([]);
  });

  it('keeps an error alert without a duration until it is tapped', () => {
    act(() => Alert.error('Order was already taken'));
    const bar = screen.getByRole('alert');
    expect(bar).toHaveStyle({ backgroundColor: 'rgba(176, 0, 32, 0.9)' });
    expect(screen.getByTestId('ErrorIcon')).toBeInTheDocument();

    advance(120_000);
    expect(screen.getByRole('alert')).toHaveTextContent('Order was already taken');

    fireEvent.click(screen.getByRole('alert'));
    advance(1000);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('can be dismissed before its duration', () => {
    act(() => Alert.success('Saved', { duration: 3000 }));
    fireEvent.click(screen.getByRole('alert'));
    advance(1000);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    advance(5000);
    expect(center.alerts).toEqual([]);
  });

  it.each([
    { name: 'a swipe down', act: (bar: HTMLElement) => swipe(bar, 0, 40) },
    { name: 'a swipe to the side', act: (bar: HTMLElement) => swipe(bar, -60, 0) },
    { name: 'Enter', act: (bar: HTMLElement) => fireEvent.keyDown(bar, { key: 'Enter' }) },
    { name: 'Escape', act: (bar: HTMLElement) => fireEvent.keyDown(bar, { key: 'Escape' }) },
  ])('dismisses an info alert by $name', ({ act: dismiss }) => {
    act(() => Alert.info('Copied'));
    const bar = screen.getByRole('alert');
    expect(bar).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.9)' });
    expect(bar.querySelector('svg')).toBeNull();
    dismiss(bar);
    advance(1000);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('does not dismiss on a short press that does not travel', () => {
    act(() => Alert.info('Copied'));
    const bar = screen.getByRole('alert');
    fireEvent.pointerDown(bar, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(bar, { clientX: 14, clientY: 12 });
    advance(1000);
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });

  it('shows server text as text', () => {
    act(() => Alert.error('<img src=x onerror=alert(1)> failed'));
    expect(screen.getByRole('alert')).toHaveTextContent('<img src=x onerror=alert(1)> failed');
    expect(document.querySelector('img')).toBeNull();
  });

  it('keeps every bar until its own end; the newest is drawn last', () => {
    act(() => {
      Alert.error('First');
      Alert.success('Second', { duration: 2000 });
    });
    expect(screen.getAllByRole('alert').map((bar) => bar.textContent)).toEqual(['First', 'Second']);
    advance(3000);
    expect(screen.getAllByRole('alert').map((bar) => bar.textContent)).toEqual(['First']);
  });
});

function swipe(bar: HTMLElement, dx: number, dy: number): void {
  fireEvent.pointerDown(bar, { clientX: 100, clientY: 100 });
  fireEvent.pointerUp(bar, { clientX: 100 + dx, clientY: 100 + dy });
}

describe('alertPlacement', () => {
  it.each([
    {
      name: 'no dialog or sheet: at the bottom, with the whole window as room',
      height: 120,
      panel: null,
      expected: { edge: 'bottom', offset: 8, maxHeight: 828 },
    },
    {
      name: 'a small centred dialog with room below it: still at the bottom, under the dialog',
      height: 120,
      panel: { top: 300, bottom: 540 },
      expected: { edge: 'bottom', offset: 8, maxHeight: 288 },
    },
    {
      name: 'a bottom sheet: just above the sheet',
      height: 120,
      panel: { top: 500, bottom: 844 },
      expected: { edge: 'bottom', offset: 352, maxHeight: 484 },
    },
    {
      name: 'a tall sheet with no room above it either: at the top of the window',
      height: 120,
      panel: { top: 44, bottom: 844 },
      expected: { edge: 'top', offset: 8, maxHeight: 828 },
    },
  ])('$name', ({ height, panel, expected }) => {
    const placement = alertPlacement(height, 844, panel);
    expect(placement).toEqual(expected);
    // The column never reaches into the panel's lower edge, where its buttons are.
    if (panel && placement.edge === 'bottom') {
      const columnTop = 844 - placement.offset - height;
      const columnBottom = 844 - placement.offset;
      expect(columnBottom <= panel.top || columnTop >= panel.bottom).toBe(true);
    }
  });
});
