import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '../theme';
import { Alert, AlertCenter, setAlertCenter } from '../services/alert';
import { AlertHost } from './alert-host';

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
