/*
 * Drives the widget with synthetic touches to check when a pull becomes a refresh, what the
 * spinner shows meanwhile, and that a running refresh blocks another. One suite runs for both
 * layouts, as scroll view and as wrapper; the tests after it cover what depends on a single
 * layout, a replaced callback, and a button without a surrounding widget. `renderIn` mounts a
 * layout, `pull` plays a whole gesture, and `pendingRefresh` holds a refresh open so the state in
 * between can be examined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, StrictMode } from 'react';
import { PullToRefresh, RefreshBar, RefreshButton } from './pull-to-refresh';

/** A refresh that stays open until the test settles it. */
function pendingRefresh() {
  // Kept in call order: `calls[0]` settles the first refresh, `calls[1]` the second.
  const calls: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { onRefresh, calls };
}

/**
 * A one-finger gesture with a single move. `travel` is the finger's distance, positive downwards;
 * the spinner goes half as far. The end event has no touches because the finger has lifted.
 */
function pull(
  element: Element,
  travel: number,
  { from = 100, end = 'touchEnd' }: { from?: number; end?: 'touchEnd' | 'touchCancel' } = {},
): void {
  fireEvent.touchStart(element, { touches: [{ clientY: from }] });
  fireEvent.touchMove(element, { touches: [{ clientY: from + travel }] });
  fireEvent[end](element, { touches: [] });
}

/** The widget either as the scroll view, or around a view owning its scroll list. */
function renderIn(mode: 'scroll view' | 'wrapper', onRefresh: () => Promise<unknown>) {
  const view =
    mode === 'scroll view' ? (
      <PullToRefresh onRefresh={onRefresh} scrollView header={<h1>Title</h1>}>
        <RefreshBar />
        <div data-testid="content">rows</div>
      </PullToRefresh>
    ) : (
      <PullToRefresh onRefresh={onRefresh}>
        <div data-testid="list" style={{ overflowY: 'scroll' }}>
          <RefreshButton />
          <div data-testid="content">rows</div>
        </div>
      </PullToRefresh>
    );
  // In development, StrictMode runs the mount effects, their cleanup and the effects again. The
  // widget's effect must therefore set `mounted` back to true; if it stayed false, the spinner
  // would keep turning after the refresh had settled.
  render(<StrictMode>{view}</StrictMode>);
  return { content: screen.getByTestId('content'), widget: screen.getByTestId('pull-to-refresh') };
}

const MODES = ['scroll view', 'wrapper'] as const;

describe.each(MODES)('PullToRefresh as %s', (mode) => {
  it.each([
    ['a finger travel of 127 px (63.5 of spinner) does not refresh', 127, 0],
    ['128 px (the trigger distance) refreshes', 128, 1],
    ['a long pull refreshes once', 600, 1],
    ['a pull upwards does not refresh', -300, 0],
  ])('%s', async (_name, travel, calls) => {
    const onRefresh = vi.fn(async () => undefined);
    const { content } = renderIn(mode, onRefresh);
    // 127 px gives 63.5, under the trigger of 64, and 128 px gives exactly 64, which counts. 600
    // px gives 300, capped at 96 and still past the trigger; an upward pull is held at 0. The
    // async `act` lets the refresh settle before the assertions.
    await act(async () => pull(content, travel));
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('the spinner follows the pull, turns while refreshing and goes once the refresh fails; then it can run again', async () => {
    const { onRefresh, calls } = pendingRefresh();
    const { content } = renderIn(mode, onRefresh);
    fireEvent.touchStart(content, { touches: [{ clientY: 100 }] });
    // The gesture is played event by event to look at the spinner midway: 64 px of finger is 32 of
    // spinner, 50 % of 64.
    fireEvent.touchMove(content, { touches: [{ clientY: 164 }] });
    // Half the finger's travel: half way to the trigger distance.
    expect(screen.getByRole('progressbar', { name: 'Pull to refresh' })).toHaveAttribute(
      'aria-valuenow',
      '50',
    );
    fireEvent.touchMove(content, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(content, { touches: [] });
    expect(screen.queryByRole('progressbar', { name: 'Pull to refresh' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button).toBeDisabled();

    // Neither another pull nor the button starts a second refresh while one runs.
    pull(content, 300);
    fireEvent.click(button);
    // The pull is refused at touch start, since `running` is already set, and the click is dropped
    // by the disabled button.
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The widget swallows the rejection and still clears `running` and `refreshing`, which is what
    // lets the button start the second refresh below.
    await act(async () => calls[0]?.reject(new Error('offline')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button).toBeEnabled();
    fireEvent.click(button);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]?.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    [
      'lifting after moving back up short of the trigger',
      (el: Element) => {
        fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
        fireEvent.touchMove(el, { touches: [{ clientY: 300 }] });
        // The last position decides, not the furthest: 50 px below the start gives 25, although
        // the move before had passed the trigger.
        fireEvent.touchMove(el, { touches: [{ clientY: 150 }] });
        fireEvent.touchEnd(el, { touches: [] });
      },
    ],
    ['a cancelled touch', (el: Element) => pull(el, 300, { end: 'touchCancel' })],
    [
      'two fingers',
      (el: Element) => {
        // Two touches leave the start position null, so the move and the end that follow are
        // ignored.
        fireEvent.touchStart(el, { touches: [{ clientY: 100 }, { clientY: 120 }] });
        fireEvent.touchMove(el, { touches: [{ clientY: 400 }, { clientY: 420 }] });
        fireEvent.touchEnd(el, { touches: [] });
      },
    ],
  ])('%s does not refresh', async (_name, gesture) => {
    const onRefresh = vi.fn(async () => undefined);
    const { content } = renderIn(mode, onRefresh);
    await act(async () => gesture(content));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('does not pull while the page is scrolled down', async () => {
    const onRefresh = vi.fn(async () => undefined);
    const { content } = renderIn(mode, onRefresh);
    // The page's own scroll position is checked before the elements', so 40 here blocks the pull
    // even though the widget is at its top. The spy is removed in `finally` so that a failed
    // assertion does not leave later tests scrolled down.
    const scrollY = vi.spyOn(window, 'scrollY', 'get').mockReturnValue(40);
    try {
      await act(async () => pull(content, 300));
      expect(onRefresh).not.toHaveBeenCalled();
    } finally {
      scrollY.mockRestore();
    }
    // The same gesture now refreshes, so the page's position was what had blocked it.
    await act(async () => pull(content, 300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('PullToRefresh', () => {
  it('as the scroll view: pulls only at its own top, hands out its element and scroll position, header first', async () => {
    const onRefresh = vi.fn(async () => undefined);
    const scrollRef = createRef<HTMLDivElement>();
    const scrolled: number[] = [];
    render(
      <PullToRefresh
        onRefresh={onRefresh}
        scrollView
        scrollRef={scrollRef}
        onScroll={(element) => scrolled.push(element.scrollTop)}
        header={<h1>Title</h1>}
      >
        <p>content</p>
      </PullToRefresh>,
    );
    const view = screen.getByTestId('pull-to-refresh');
    expect(scrollRef.current).toBe(view);
    // The header comes before the spinner's zero-height anchor, which puts the spinner below it.
    expect(view.firstElementChild).toBe(screen.getByRole('heading', { name: 'Title' }));

    view.scrollTop = 120;
    fireEvent.scroll(view);
    expect(scrolled).toEqual([120]);
    // The check walks from the touched paragraph up to and including the widget's element, where
    // it meets the 120.
    await act(async () => pull(screen.getByText('content'), 300));
    expect(onRefresh).not.toHaveBeenCalled();

    view.scrollTop = 0;
    await act(async () => pull(screen.getByText('content'), 300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('around a view: pulls only while the scroll list touched is at its top', async () => {
    const onRefresh = vi.fn(async () => undefined);
    const { content } = renderIn('wrapper', onRefresh);
    const list = screen.getByTestId('list');
    // The widget's own element stays at 0 here; the walk up from the content finds the scrolled
    // list in between.
    list.scrollTop = 200;
    await act(async () => pull(content, 300));
    expect(onRefresh).not.toHaveBeenCalled();
    list.scrollTop = 0;
    await act(async () => pull(content, 300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('runs the latest refresh it was given', async () => {
    const first = vi.fn(async () => undefined);
    const second = vi.fn(async () => undefined);
    const view = render(
      <PullToRefresh onRefresh={first}>
        <RefreshButton />
      </PullToRefresh>,
    );
    // The button's `refresh` function keeps its identity across renders and reads the callback
    // from a ref that an effect updates. Capturing `onRefresh` directly would leave it calling
    // `first`.
    view.rerender(
      <PullToRefresh onRefresh={second}>
        <RefreshButton />
      </PullToRefresh>,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Refresh' })));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('the refresh buttons show nothing outside a pull-to-refresh', () => {
    render(
      <div data-testid="outside">
        <RefreshButton />
      </div>,
    );
    // Without a provider the context is null, and the button renders nothing instead of a control
    // with no refresh to run.
    expect(screen.getByTestId('outside')).toBeEmptyDOMElement();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
