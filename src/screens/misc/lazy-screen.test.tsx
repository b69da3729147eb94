/*
 * Checks the lazy screen wrapper through what a page shows and how often its loader runs. Loaders
 * are mocks or hand-settled promises, so a test decides when a chunk arrives or fails. The first
 * groups share one copy of the module and so its Material theme promise, while each wrapper keeps
 * its own loaded screen. The prefetch group imports a new copy per test, because its queue and
 * started flag outlive a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType, ReactElement } from 'react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { PRIMARY_COLOR } from '../../theme';
import { deferred } from '../account/account-test-kit';
import { SCREEN_LOAD_FAILED_TEXT, lazyScreen } from './lazy-screen';

function Greeting({ name }: { name: string }): ReactElement {
  return <p>Hello {name}</p>;
}

/**
 * The wrapper treats every rejection alike and only logs the message, so the error's type does not
 * steer these tests.
 */
const chunkError = (): Error => new TypeError('Failed to fetch dynamically imported module');

describe('lazyScreen', () => {
  it('shows a spinner while the chunk loads, then the screen with its props; a second page shows at once', async () => {
    // Left pending until the test resolves it, which keeps the spinner on the page long enough to
    // be seen.
    const chunk = deferred<ComponentType<{ name: string }>>();
    const load = vi.fn(() => chunk.promise);
    const Lazy = lazyScreen('Greeting', load);
    const first = render(<Lazy name="Amara" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await act(async () => chunk.resolve(Greeting));
    expect(screen.getByText('Hello Amara')).toBeVisible();
    // The second render is thus a new mount: its state starts from the screen the wrapper kept, so
    // the text is there without waiting and load stays at one call.
    first.unmount();
    render(<Lazy name="Zed" />);
    expect(screen.getByText('Hello Zed')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a chunk that fails shows the message and "Try again", which asks for the chunk afresh', async () => {
    const load = vi
      .fn<() => Promise<ComponentType<{ name: string }>>>()
      .mockRejectedValueOnce(chunkError())
      .mockRejectedValueOnce(chunkError())
      .mockResolvedValueOnce(Greeting);
    const Lazy = lazyScreen('Greeting', load);
    render(<Lazy name="Amara" />);
    expect(await screen.findByText(SCREEN_LOAD_FAILED_TEXT)).toBeVisible();
    // The click clears the failed state at once, so the message found next comes from the second
    // attempt, not the first.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Still failing: the message comes back, nothing blank in between but the spinner.
    expect(await screen.findByText(SCREEN_LOAD_FAILED_TEXT)).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello Amara')).toBeVisible();
    expect(screen.queryByText(SCREEN_LOAD_FAILED_TEXT)).toBeNull();
    // One call for the first show and one per click: a failure drops the pending promise,
    // otherwise a retry would get the same rejection again.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('preload fetches the chunk once and never rejects; a failed preload is retried when shown', async () => {
    const load = vi
      .fn<() => Promise<ComponentType<{ name: string }>>>()
      .mockRejectedValueOnce(chunkError())
      .mockResolvedValue(Greeting);
    const Lazy = lazyScreen('Greeting', load);
    await expect(Lazy.preload()).resolves.toBeUndefined();
    render(<Lazy name="Amara" />);
    expect(await screen.findByText('Hello Amara')).toBeVisible();
    // Reuses the promise that succeeded. The mock would resolve a third call too, so only the
    // count of two (failed preload, then render) proves the reuse.
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/** A screen of Material views: a contained button in the theme's primary colour, and that colour. */
function MaterialScreen(): ReactElement {
  // Without a provider above it, useTheme gives Material's default theme, which is how the plain
  // case differs.
  const theme = useTheme();
  return (
    <>
      <p>primary {theme.palette.primary.main}</p>
      <Button variant="contained">Go</Button>
    </>
  );
}

describe('lazyScreen and the Material theme', () => {
  it("shows a loaded screen's Material views in the app's theme", async () => {
    const Lazy = lazyScreen('MaterialScreen', async () => MaterialScreen);
    render(<Lazy />);
    expect(await screen.findByText(`primary ${PRIMARY_COLOR}`)).toBeVisible();
    const button = getComputedStyle(screen.getByRole('button', { name: 'Go' }));
    // Upper-cased before comparing, so PRIMARY_COLOR must itself be written in upper case.
    expect(button.getPropertyValue('--variant-containedBg').toUpperCase()).toBe(PRIMARY_COLOR);
  });

  it('shows a plain screen without it', async () => {
    const Lazy = lazyScreen('MaterialScreen', async () => MaterialScreen, { plain: true });
    render(<Lazy />);
    expect(await screen.findByText(/^primary /)).not.toHaveTextContent(PRIMARY_COLOR);
  });
});

describe('prefetchLazyScreens', () => {
  // The queue and its once-per-page flag live in the module: each test takes a fresh copy.
  beforeEach(() => vi.resetModules());

  it('fetches the marked screens one after another, each in its own idle slot, and only once', async () => {
    // The copy imported at the top has its own queue; wrapping and prefetching must both use this
    // one.
    const { lazyScreen: fresh, prefetchLazyScreens } = await import('./lazy-screen');
    const order: string[] = [];
    const first = deferred<ComponentType<object>>();
    const a = vi.fn(() => {
      order.push('a');
      return first.promise;
    });
    const b = vi.fn(async () => {
      order.push('b');
      return () => null;
    });
    const never = vi.fn(async () => () => null);
    fresh('A', a, { prefetch: true });
    fresh('Unmarked', never);
    fresh('B', b, { prefetch: true });
    const slots: (() => void)[] = [];
    // Collects callbacks instead of running them, so each shift below plays one idle slot.
    const scheduler = (callback: () => void): void => void slots.push(callback);

    prefetchLazyScreens(scheduler);
    prefetchLazyScreens(scheduler);
    // The second call returned at the started flag; without it, two slots would be waiting.
    expect(slots).toHaveLength(1);
    expect(a).not.toHaveBeenCalled();
    slots.shift()?.();
    expect(order).toEqual(['a']);
    // B waits for A's chunk to arrive (here: to fail) before it asks for an idle slot.
    await act(async () => first.reject(chunkError()));
    // The list was empty after A's shift, so this one entry is B's: preload swallows A's failure
    // and the queue moves on.
    expect(slots).toHaveLength(1);
    slots.shift()?.();
    await act(async () => undefined);
    expect(order).toEqual(['a', 'b']);
    expect(slots).toHaveLength(0);
    expect(never).not.toHaveBeenCalled();
  });
});
