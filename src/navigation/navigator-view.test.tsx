/*
 * Drives real Navigator instances through NavigatorView and reads the outcome from the rendered
 * document: how pages come in, what a covered page keeps, how dialogs and sheets close, what a
 * failing screen leaves behind. Once the view is rendered, direct stack changes run inside act, so
 * React has drawn them and run its effects before the next check. Their callbacks use void or a
 * block body, because a returned promise would make act asynchronous, and an entry's promise stays
 * pending until that entry leaves the stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { useTheme } from '@mui/material/styles';
import { PRIMARY_COLOR } from '../theme';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator-view';
import { useBackGuard, useNavigator, useRouteEntry } from './navigator-context';
import { ROUTE_ERROR_TEXT } from './route-error-boundary';
import { Router } from './router';

/**
 * The count lives in React state, so the button's name shows whether the page stayed mounted:
 * "page a 1 /a" after one click, "page a 0 /a" again if it had been mounted anew.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const entry = useRouteEntry();
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count} {entry.pattern}
    </button>
  );
}

/**
 * Fails while rendering, unlike the /throws route, whose handler fails before there is an element
 * to render.
 */
function Broken(): never {
  throw new Error('screen failed');
}

function Closer() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop('chosen')}>
      choose
    </button>
  );
}

/**
 * The guard is set on the entry by an effect, so it refuses only after the sheet's content has
 * mounted.
 */
function Guarded() {
  useBackGuard(() => false);
  return <p>guarded sheet</p>;
}

/**
 * The root route is opened before the render, which puts its key among the view's initial keys.
 * Animations are off, so tests of entrances need a view of their own.
 */
function setup() {
  const router = new Router();
  router.define('/', () => <Counter label="root" />);
  router.define('/a', () => <Counter label="page a" />);
  router.define('/broken', () => <Broken />);
  router.define('/throws', () => {
    throw new Error('handler failed');
  });
  const navigator = new Navigator({ router });
  void navigator.navigate('/');
  const onError = vi.fn();
  render(<NavigatorView navigator={navigator} animations={false} onError={onError} />);
  return { navigator, onError };
}

describe('NavigatorView', () => {
  // A modal page slides up at either width, a push slides left only on a phone layout, and a fade
  // ignores the width. The 250ms is written out, so changing PAGE_TRANSITION_MS fails these rows.
  it.each([
    { isMobile: true, transition: 'push', animation: 'quillon-page-left 250ms cubic-bezier(0, 0, 0.2, 1)' },
    {
      isMobile: false,
      transition: 'push',
      animation: 'quillon-page-fade 250ms cubic-bezier(0.4, 0, 0.2, 1)',
    },
    { isMobile: true, transition: 'modal', animation: 'quillon-page-up 250ms cubic-bezier(0, 0, 0.2, 1)' },
    { isMobile: false, transition: 'modal', animation: 'quillon-page-up 250ms cubic-bezier(0, 0, 0.2, 1)' },
    { isMobile: true, transition: 'fade', animation: 'quillon-page-fade 250ms cubic-bezier(0.4, 0, 0.2, 1)' },
  ] as const)(
    'brings a $transition page in by the style sheet (phone layout: $isMobile), once',
    ({ isMobile, transition, animation }) => {
      const router = new Router();
      router.define('/', () => <Counter label="start" />);
      router.define('/a', () => <Counter label="page a" />);
      router.define('/b', () => <Counter label="page b" />);
      const navigator = new Navigator({ router });
      void navigator.navigate('/');
      render(<NavigatorView navigator={navigator} isMobile={isMobile} />);
      // The route's first child is the animated wrapper for a page that came in, and the plain
      // body for the starting page. Role queries skip hidden pages, so the named page must be the
      // one on show.
      const body = (name: RegExp): HTMLElement =>
        screen.getByRole('button', { name }).closest('.quillon-route')!.firstElementChild as HTMLElement;
      // The page present at the start comes without one.
      expect(body(/start/).style.animation).toBe('');
      act(() => void navigator.navigate('/a', { transition }));
      expect(body(/page a/).style.animation).toBe(animation);
      // Dispatched on the wrapper itself, because PageHost ignores animation events that bubble up
      // from its content.
      fireEvent.animationEnd(body(/page a/));
      expect(body(/page a/).style.animation).toBe('');
      // Covered and shown again, it does not come in a second time; its state stayed.
      fireEvent.click(screen.getByRole('button', { name: /page a 0/ }));
      act(() => void navigator.navigate('/b', { transition }));
      act(() => void navigator.pop());
      expect(body(/page a 1/).style.animation).toBe('');
    },
  );

  it('brings no page in with the animations off', () => {
    const { navigator } = setup();
    act(() => void navigator.navigate('/a', { transition: 'push' }));
    // The animated wrapper would be a descendant of the route element, so finding no such style
    // inside it means none was created.
    const route = screen.getByRole('button', { name: /page a/ }).closest('.quillon-route')!;
    expect(route.querySelector('[style*="animation"]')).toBeNull();
  });

  it('keeps a covered page mounted, hidden and inert, with its state', () => {
    const { navigator } = setup();
    fireEvent.click(screen.getByRole('button', { name: /root 0/ }));
    act(() => void navigator.navigate('/a'));
    // Found by text, since a role query would pass over the page now that it is hidden.
    const root = screen.getByText(/root 1/).closest('.quillon-route')!;
    expect(root).toHaveAttribute('hidden');
    expect(root).toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'page a 0 /a' })).toBeVisible();
    act(() => void navigator.pop());
    expect(screen.getByRole('button', { name: 'root 1 /' })).toBeVisible();
  });

  it('shows a dialog above the page below it and hands the chosen value to the opener', async () => {
    const { navigator } = setup();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = navigator.showDialog<string>(() => <Closer />);
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('choose');
    // The page below stays visible behind the dialog.
    expect(screen.getByText(/root 0/).closest('.quillon-route')).not.toHaveAttribute('hidden');
    // A page pushed above the dialog covers it; the dialog keeps its place and returns on pop.
    act(() => void navigator.navigate('/a'));
    // The dialog stays mounted while closed, so its content is still in the document; what goes is
    // its accessible role, possibly a little after the render.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText(/root 0/).closest('.quillon-route')).toHaveAttribute('hidden');
    act(() => void navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: 'choose' }));
    await expect(result).resolves.toBe('chosen');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("shows dialogs and sheets in the app's Material theme", async () => {
    const { navigator } = setup();
    // Prints the main colour its surrounding theme supplies, which would be Material's default
    // without the app's provider.
    function Primary({ of }: { of: string }) {
      return <p>{`${of} ${useTheme().palette.primary.main}`}</p>;
    }
    act(() => void navigator.showDialog(() => <Primary of="dialog" />));
    act(() => void navigator.showBottomSheet(() => <Primary of="sheet" />));
    expect(await screen.findByText(`dialog ${PRIMARY_COLOR}`)).toBeInTheDocument();
    expect(await screen.findByText(`sheet ${PRIMARY_COLOR}`)).toBeInTheDocument();
  });

  it('closes a bottom sheet on Escape unless its guard refuses', async () => {
    const { navigator } = setup();
    // Starts with a value other than undefined, so the later check cannot pass on a promise that
    // was never replaced.
    let plain: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      plain = navigator.showBottomSheet(() => <p>plain sheet</p>);
    });
    expect(screen.getByText('plain sheet')).toBeVisible();
    fireEvent.keyDown(screen.getByText('plain sheet'), { key: 'Escape' });
    await expect(plain).resolves.toBeUndefined();
    act(() => void navigator.showBottomSheet(() => <Guarded />));
    fireEvent.keyDown(screen.getByText('guarded sheet'), { key: 'Escape' });
    // The plain sheet has gone, so the two entries are the root page and the guarded sheet that
    // refused.
    expect(navigator.entries).toHaveLength(2);
  });

  it('a failing screen shows the fallback and reports, while other pages live on', () => {
    const { navigator, onError } = setup();
    // React also logs errors caught by a boundary to the console; this keeps them out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => void navigator.navigate('/broken'));
    expect(screen.getByRole('alert')).toHaveTextContent(ROUTE_ERROR_TEXT);
    expect(onError).toHaveBeenCalledWith(new Error('screen failed'), expect.anything());
    act(() => void navigator.navigate('/throws'));
    // The navigator catches the handler's error and puts in an element that throws it again on
    // render, so it reaches onError by the same boundary as the first. A null second argument
    // would not match expect.anything().
    expect(onError).toHaveBeenCalledWith(new Error('handler failed'), expect.anything());
    // Three entries stand on the stack, so two pops uncover the root, whose count is still 0.
    act(() => {
      navigator.pop();
      navigator.pop();
    });
    expect(screen.getByRole('button', { name: 'root 0 /' })).toBeVisible();
    vi.mocked(console.error).mockRestore();
  });
});
