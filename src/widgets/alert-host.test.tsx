/*
 * Checks the alert host both as drawn bars and as plain arithmetic. The drawn tests raise alerts
 * through the `Alert` service, move a fake clock through their lives and read the result from the
 * accessibility tree, sometimes also from the service's own list. A second group opens a real
 * dialog and menu over the page, because modals hide and stack their neighbours in the body. The
 * last groups call the placement functions with window and panel coordinates in pixels and need no
 * rendering, though the host is still mounted before each test.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { appTheme } from '../material-theme';
import { Alert } from '../services/alert';
import { testEnvironment } from '../test-support/test-environment';
import { AlertHost, alertPlacement, dialogRoom, pageRoom } from './alert-host';

/**
 * The tests read `env.alerts.alerts` beside the DOM: a bar gone from the screen must have left
 * this list too.
 */
const env = testEnvironment();

beforeEach(() => {
  // The fake clock is installed before the host renders, so timers the host starts are fake ones.
  // `shouldAdvanceTime` also lets the clock creep on with real time; without it the polling of
  // `findByRole` further down could wait on a clock that stands still.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  render(
    <ThemeProvider theme={appTheme}>
      <AlertHost />
    </ThemeProvider>,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `act` flushes the React updates that the fired timers cause, so the next assertion sees the
 * finished render. It is synchronous: work that waits on promises or observers needs the awaited
 * `advanceTimersByTimeAsync` used in the dialog tests.
 */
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

    // 2900 of 3000 ms leaves the bar up; the next 100 reach its end, and the further 1000 give it
    // time to slide out.
    advance(2900);
    expect(screen.getByRole('alert')).toBeInTheDocument();
    advance(100); // the duration has passed: the bar slides out
    advance(1000);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(env.alerts.alerts).toEqual([]);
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
    // 1000 + 5000 ms goes well past the alert's own end at 3000, so a close timer left over from
    // the dismissed bar would have fired by now; the list must still be empty.
    advance(5000);
    expect(env.alerts.alerts).toEqual([]);
  });

  it.each([
    { name: 'a swipe down', act: (bar: HTMLElement) => swipe(bar, 0, 40) },
    { name: 'a swipe to the side', act: (bar: HTMLElement) => swipe(bar, -60, 0) },
    { name: 'Enter', act: (bar: HTMLElement) => fireEvent.keyDown(bar, { key: 'Enter' }) },
    { name: 'Escape', act: (bar: HTMLElement) => fireEvent.keyDown(bar, { key: 'Escape' }) },
  ])('dismisses an info alert by $name', ({ act: dismiss }) => {
    // The table's `act` is renamed `dismiss` in the parameters, since here `act` must stay the
    // testing library's.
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
    // The pointer travels 4 px right and 2 px down, against 40 or 60 px in the swipes above.
    // `fireEvent` sends no click after these events, so only the handling of the pointer is tried
    // here.
    fireEvent.pointerDown(bar, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(bar, { clientX: 14, clientY: 12 });
    advance(1000);
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });

  it('shows server text as text', () => {
    act(() => Alert.error('<img src=x onerror=alert(1)> failed'));
    // Had the string been parsed as markup, the bar's text would be just "failed" and an `img`
    // element would exist; both sides are checked.
    expect(screen.getByRole('alert')).toHaveTextContent('<img src=x onerror=alert(1)> failed');
    expect(document.querySelector('img')).toBeNull();
  });

  it('keeps every bar until its own end; the newest is drawn last', () => {
    act(() => {
      Alert.error('First');
      Alert.success('Second', { duration: 2000 });
    });
    expect(screen.getAllByRole('alert').map((bar) => bar.textContent)).toEqual(['First', 'Second']);
    // One step covers the 2000 ms life of "Second" and 1000 ms for its slide; "First" has no
    // duration and remains.
    advance(3000);
    expect(screen.getAllByRole('alert').map((bar) => bar.textContent)).toEqual(['First']);
  });
});

describe('the same alert shown again', () => {
  const texts = (): (string | null)[] => screen.getAllByRole('alert').map((bar) => bar.textContent);

  it('makes the error on screen the newest instead of adding a bar; it still stays until tapped', () => {
    act(() => Alert.error('Term is required'));
    act(() => Alert.success('Saved', { duration: 2000 }));
    act(() => Alert.error('Term is required'));
    act(() => Alert.error('Term is required'));
    // The repeat moves the error from before "Saved" to after it, and repeating it once more, when
    // it is already the newest, changes nothing.
    expect(texts()).toEqual(['Saved', 'Term is required']);
    advance(120_000);
    expect(texts()).toEqual(['Term is required']);
    fireEvent.click(screen.getByRole('alert'));
    advance(1000);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('restarts the life of a bar with a duration', () => {
    act(() => Alert.success('Saved', { duration: 3000 }));
    advance(2000);
    // The repeat comes at 2000 ms, so the end moves from 3000 to 5000. The check at 4500 fails if
    // the first timer still counts; 500 more reach the new end.
    act(() => Alert.success('Saved', { duration: 3000 }));
    expect(texts()).toEqual(['Saved']);
    advance(2500); // 4.5 s after the first: the second's life is not over
    expect(texts()).toEqual(['Saved']);
    advance(500);
    advance(1000);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each([
    { name: 'another text', show: () => Alert.error('Term is required.') },
    { name: 'the same text of another kind', show: () => Alert.info('Term is required') },
    { name: 'the same text as a success', show: () => Alert.success('Term is required') },
  ])('adds a bar for $name', ({ show }) => {
    // A bar counts as the same only when both kind and text match: each case changes one of them,
    // the first by no more than a full stop.
    act(() => Alert.error('Term is required'));
    act(show);
    expect(screen.getAllByRole('alert')).toHaveLength(2);
  });

  it('adds a new bar once the earlier one was dismissed, even while it slides out', () => {
    act(() => Alert.error('Term is required'));
    fireEvent.click(screen.getByRole('alert'));
    act(() => Alert.error('Term is required'));
    // The dismissed alert stays in the list with `open` false while it slides out. A repeat
    // matched against it would vanish along with it, so only an open alert may be reused.
    expect(env.alerts.alerts.map((alert) => alert.open)).toEqual([false, true]);
    advance(1000);
    expect(texts()).toEqual(['Term is required']);
  });
});

/** A page with a button that opens a dialog holding a drop-down, as the app's forms have. */
function DialogPage(): React.ReactNode {
  // The dialog and its menu get transitions of 0 ms, so the tests need not sit through their
  // animations.
  const [open, setOpen] = useState(false);
  const [language, setLanguage] = useState('');
  return (
    <>
      <Button onClick={() => setOpen(true)}>Add rate</Button>
      <Dialog open={open} onClose={() => setOpen(false)} transitionDuration={0}>
        <Select
          value={language}
          onChange={(event) => setLanguage(event.target.value)}
          displayEmpty
          inputProps={{ 'aria-label': 'Language' }}
          MenuProps={{ transitionDuration: 0 }}
        >
          <MenuItem value="">None</MenuItem>
          <MenuItem value="es">Spanish</MenuItem>
        </Select>
        <Button onClick={() => Alert.error('Price must be greater than zero')}>OK</Button>
      </Dialog>
    </>
  );
}

describe('AlertHost with a dialog open', () => {
  beforeEach(() => {
    // This runs after the outer `beforeEach`, so the page and the alert host are separate React
    // trees in one document. A modal opened by the page therefore treats the host's element as an
    // outsider to be hidden.
    render(
      <ThemeProvider theme={appTheme}>
        <DialogPage />
      </ThemeProvider>,
    );
  });

  /** The alert is found in the accessibility tree (not under an aria-hidden element) and reads `text`. */
  const expectAnnounced = async (text: string): Promise<void> => {
    // (What the page does when a modal comes or goes is seen by observers, after the event.)
    await act(async () => {
      // No time passes, but awaiting lets pending microtasks run, and mutation observers are
      // called in those.
      await vi.advanceTimersByTimeAsync(0);
    });
    // `getAllByRole` skips inaccessible elements and throws when none is left, so a hidden bar
    // already fails here; `at(-1)` takes the newest.
    const bar = screen.getAllByRole('alert').at(-1)!;
    expect(bar).toHaveTextContent(text);
    expect(bar.closest('[aria-hidden="true"]')).toBeNull();
  };

  it.each([
    { name: 'an alert shown before the dialog opened', before: true },
    { name: 'an alert shown while the dialog is open', before: false },
  ])('keeps $name readable by assistive technology', async ({ before }) => {
    if (before) act(() => Alert.error('Order was already taken'));
    fireEvent.click(screen.getByRole('button', { name: 'Add rate' }));
    const dialog = screen.getByRole('dialog');
    if (!before) fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The page below the dialog is hidden; the alert is not.
    expect(screen.queryByRole('button', { name: 'Add rate' })).toBeNull();
    await expectAnnounced(before ? 'Order was already taken' : 'Price must be greater than zero');
  });

  it('keeps later alerts readable after a menu was opened and closed over the dialog', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Add rate' }));
    const dialog = screen.getByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await expectAnnounced('Price must be greater than zero');

    // A Material UI select opens on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(within(dialog).getByRole('combobox', { name: 'Language' }));
    const listbox = await screen.findByRole('listbox');
    await expectAnnounced('Price must be greater than zero');
    fireEvent.click(within(listbox).getByRole('option', { name: 'Spanish' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(screen.queryByRole('listbox')).toBeNull();
    // Role queries pass over hidden elements, so finding the dialog again also shows that the
    // closed menu no longer hides it.
    expect(within(screen.getByRole('dialog')).getByRole('combobox', { name: 'Language' })).toHaveTextContent(
      'Spanish',
    );

    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    // The first error has no duration and is still up, so the second "OK" must reuse its bar, and
    // that bar must still be readable.
    expect(screen.getAllByRole('alert').map((bar) => bar.textContent)).toEqual([
      'Price must be greater than zero',
    ]);
    await expectAnnounced('Price must be greater than zero');
  });

  it('draws the alerts above the dialog and below a menu opened from it', async () => {
    act(() => Alert.error('Order was already taken'));
    fireEvent.click(screen.getByRole('button', { name: 'Add rate' }));
    const dialogRoot = screen.getByRole('dialog').closest('.MuiModal-root')!;
    const alerts = screen.getByTestId('alert-column');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // Same stacking level: the later element in the body is drawn on top.
    expect(dialogRoot.compareDocumentPosition(alerts) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    fireEvent.mouseDown(within(screen.getByRole('dialog')).getByRole('combobox', { name: 'Language' }));
    const menuRoot = (await screen.findByRole('listbox')).closest('.MuiModal-root')!;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // `compareDocumentPosition` returns bit flags; FOLLOWING is set when the argument comes later
    // in the document. The column must thus come after the dialog but before the menu, and the
    // equal z-index checked next is what makes that order decide.
    expect(alerts.compareDocumentPosition(menuRoot) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(getComputedStyle(alerts).zIndex).toBe(getComputedStyle(menuRoot).zIndex);
    expect(getComputedStyle(alerts).zIndex).toBe(getComputedStyle(dialogRoot).zIndex);

    // A tap on the alert still dismisses it while the dialog holds the focus.
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    fireEvent.click(screen.getByRole('alert'));
    advance(1000);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

/**
 * `dx` and `dy` are pixels from (100, 100), positive to the right and down. No move events are
 * sent, so the travel can be read only from the two end points.
 */
function swipe(bar: HTMLElement, dx: number, dy: number): void {
  fireEvent.pointerDown(bar, { clientX: 100, clientY: 100 });
  fireEvent.pointerUp(bar, { clientX: 100 + dx, clientY: 100 + dy });
}

// The expected numbers keep 8 px free on both sides of the column in a window 844 high. Whole
// window: 844 - 16 = 828. Below a dialog ending at 540: 844 - 540 - 16 = 288. Above a sheet
// starting at 500: offset 844 - 500 + 8 = 352, height 500 - 16 = 484. With a panel from 40 to 810
// only 24 px remain above and 18 below, too little for a newest bar of 52, so the column goes to
// the top.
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
    {
      name: 'a pile that fits on neither side of a dialog: scrolling on the roomier side, below it',
      height: 400,
      newest: 52,
      panel: { top: 200, bottom: 600 },
      expected: { edge: 'bottom', offset: 8, maxHeight: 228 },
    },
    {
      name: 'a pile beside a dialog low in the window: scrolling just above it',
      height: 400,
      newest: 52,
      panel: { top: 300, bottom: 800 },
      expected: { edge: 'bottom', offset: 552, maxHeight: 284 },
    },
    {
      name: 'a pile whose newest bar fits on neither side: at the top of the window',
      height: 400,
      newest: 52,
      panel: { top: 40, bottom: 810 },
      expected: { edge: 'top', offset: 8, maxHeight: 828 },
    },
  ])('$name', ({ height, newest, panel, expected }) => {
    const placement = alertPlacement(height, 844, panel, newest);
    expect(placement).toEqual(expected);
    // The column never reaches into the panel's lower edge, where its buttons are.
    if (panel && placement.edge === 'bottom') {
      // Offsets count from the window's foot and panels from its top, hence the conversion. For
      // the sheet the column spans 372 to 492, above 500; for the scrolling pile below a dialog it
      // spans 608 to 836, under 600. Placements at the top edge are exempt, as they may cover the
      // panel's upper part.
      const columnTop = 844 - placement.offset - Math.min(height, placement.maxHeight);
      const columnBottom = 844 - placement.offset;
      expect(columnBottom <= panel.top || columnTop >= panel.bottom).toBe(true);
    }
  });
});

// The room is the column's height plus two 8 px gaps, less the 32 px margin the dialog already
// keeps: 52 + 16 - 32 = 36. The tall pile is capped at 60 % of 844, rounded down to 506, which
// gives 490. In the `given` case 844 - 776 = 68 is exactly what a 52 px bar needs below, yet the
// room is kept.
describe('dialogRoom', () => {
  const tall = { top: 32, bottom: 812 }; // a dialog as tall as a 390x844 window allows
  it.each([
    {
      name: 'a bar that fits below the dialog: no room asked, the ordinary placement holds',
      height: 52,
      panel: { top: 300, bottom: 540 },
      given: false,
      expected: null,
    },
    {
      name: 'a bar beside a tall dialog: at the bottom, the dialog leaving its height and margins',
      height: 52,
      panel: tall,
      given: false,
      expected: { placement: { edge: 'bottom', offset: 8, maxHeight: 52 }, room: 36 },
    },
    {
      name: 'room once given stays while the bars are shown, though they now fit below',
      height: 52,
      panel: { top: 14, bottom: 776 },
      given: true,
      expected: { placement: { edge: 'bottom', offset: 8, maxHeight: 52 }, room: 36 },
    },
    {
      name: 'a pile taller than 60 % of the window: that much room, the pile scrolling in it',
      height: 700,
      panel: tall,
      given: false,
      expected: { placement: { edge: 'bottom', offset: 8, maxHeight: 506 }, room: 490 },
    },
  ])('$name', ({ height, panel, given, expected }) => {
    const beside = dialogRoom(height, 844, panel, { given, panelMargin: 32 });
    expect(beside).toEqual(expected);
    if (beside) {
      // The dialog, centred in what is left, ends above the column's top.
      const dialogBottom = 844 - beside.room - 32;
      // For the 52 px bar the dialog ends at 844 - 36 - 32 = 776 and the column starts at 844 - 8
      // - 52 = 784, leaving 8 px between them.
      const columnTop = 844 - beside.placement.offset - beside.placement.maxHeight;
      expect(dialogBottom).toBeLessThanOrEqual(columnTop);
    }
  });
});

describe('pageRoom', () => {
  it('asks no room while no bar shows', () => {
    expect(pageRoom(0, 844)).toBe(0);
  });

  it.each([60, 208, 5000])(
    'covers a %d-pixel column at the foot, with a gap above it, and never more than the window',
    (height) => {
      // For 60 px the column's top is 68 px above the foot, and the room must be strictly larger
      // to leave a gap. At 5000 px the column is cut to 828, its top is at 836, and the room has
      // to fall between that and 844.
      const room = pageRoom(height, 844);
      const column = alertPlacement(height, 844, null);
      const columnTopFromFoot = column.offset + Math.min(height, column.maxHeight);
      expect(room).toBeGreaterThan(columnTopFromFoot);
      expect(room).toBeLessThanOrEqual(844);
    },
  );
});
