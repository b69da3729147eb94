/*
 * Renders the three listener components with event sources the tests control, and checks which
 * callbacks run as events arrive. The fake sources call their listeners synchronously, so most
 * checks directly follow an emit; only the link that opened the app comes through a promise and
 * needs an awaited `act`. Many views are wrapped in StrictMode, which in development runs each
 * effect, cleans it up and runs it again. A cleanup that left its subscription behind would
 * therefore show up as doubled calls or a remaining listener.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { SocketMessage } from '../../models/socket-message';
import { BroadcastStream } from '../../utils/broadcast-stream';
import { AppLifecycle } from './app-lifecycle';
import { DeepLinkListener } from './deep-link-listener';
import { FakeDeepLinkSource } from './deep-link-source';
import { FakeLifecycleSource, type AppLifecycleState } from './lifecycle-source';
import { SocketListener } from './socket-listener';

describe('AppLifecycle', () => {
  function setup() {
    const source = new FakeLifecycleSource();
    const onChange = vi.fn<(state: AppLifecycleState) => void>();
    const onResume = vi.fn();
    const view = render(
      <StrictMode>
        <AppLifecycle source={source} onChange={onChange} onResume={onResume}>
          <p>child</p>
        </AppLifecycle>
      </StrictMode>,
    );
    return { source, onChange, onResume, view };
  }

  it('paused then resumed calls onResume once and onChange twice', () => {
    const { source, onChange, onResume } = setup();
    expect(screen.getByText('child')).toBeInTheDocument();
    source.emit('paused');
    source.emit('resumed');
    expect(onResume).toHaveBeenCalledTimes(1);
    // This is the check that catches a leftover subscription: two listeners would record four
    // changes. `onResume` would still run once, because the first listener clears the paused flag
    // they share.
    expect(onChange.mock.calls).toEqual([['paused'], ['resumed']]);
  });

  it('a return from "inactive" alone is no resume', () => {
    const { source, onResume } = setup();
    // "inactive" leaves the paused flag false, so neither of the two "resumed" events that follow
    // counts as a return.
    source.emit('inactive');
    source.emit('resumed');
    source.emit('resumed');
    expect(onResume).not.toHaveBeenCalled();
  });

  it('hears nothing once unmounted', () => {
    const { source, view } = setup();
    view.unmount();
    expect(source.listenerCount).toBe(0);
  });

  it('on the web, a hidden page is paused and a visible one resumed', () => {
    const onResume = vi.fn();
    // No source is passed, so the component takes the platform default, which listens to the
    // document's `visibilitychange` event.
    render(<AppLifecycle onResume={onResume} />);
    const setVisibility = (state: DocumentVisibilityState): void => {
      // An own property on `document` hides the read-only getter it inherits. It must be
      // configurable, or the second call could not define it again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
    expect(onResume).toHaveBeenCalledTimes(1);
  });
});

describe('DeepLinkListener', () => {
  it('hands the whole query to the handler its "name" names', async () => {
    const source = new FakeDeepLinkSource();
    const reset = vi.fn();
    render(
      <StrictMode>
        <DeepLinkListener source={source} handlers={{ 'reset-password': reset }} />
      </StrictMode>,
    );
    // Lets the promise for the initial link settle first; there is none here, so the handler call
    // counted below comes from the emit alone.
    await act(async () => undefined);
    // The encoded `%2B` must reach the handler decoded, so `a%2Bb` arrives as `a+b`.
    source.emit('https://app.example/?name=reset-password&token=a%2Bb');
    expect(reset).toHaveBeenCalledExactlyOnceWith(
      new Map([
        ['name', 'reset-password'],
        ['token', 'a+b'],
      ]),
    );
  });

  // The cases are a link without a query, a name without a handler, a query without a name, and an
  // empty link, which is dropped before any parsing.
  it.each([
    'https://app.example/login',
    'https://app.example/?name=unknown&token=x',
    'https://app.example/?token=x',
    '',
  ])('%j does nothing', async (link) => {
    const source = new FakeDeepLinkSource();
    const reset = vi.fn();
    render(<DeepLinkListener source={source} handlers={{ 'reset-password': reset }} />);
    await act(async () => undefined);
    source.emit(link);
    expect(reset).not.toHaveBeenCalled();
  });

  it('acts on the link that opened the app once, also under StrictMode', async () => {
    const source = new FakeDeepLinkSource('https://app.example/?name=reset-password&token=t1');
    const reset = vi.fn();
    const first = render(
      <StrictMode>
        <DeepLinkListener source={source} handlers={{ 'reset-password': reset }} />
      </StrictMode>,
    );
    await act(async () => undefined);
    // Both StrictMode effect runs ask for the link and both receive it. The first run is already
    // cleaned up when its promise resolves, so it neither calls the handler nor marks the link as
    // handled; the second does both.
    expect(reset).toHaveBeenCalledTimes(1);
    first.unmount();
    // The sign-in screen shown again later does not reopen the reset.
    render(<DeepLinkListener source={source} handlers={{ 'reset-password': reset }} />);
    // The source now answers null, since the first view marked the link as handled.
    await act(async () => undefined);
    expect(reset).toHaveBeenCalledTimes(1);
  });
});

describe('SocketListener', () => {
  it('hands a message to the handler of its type while mounted', () => {
    const stream = new BroadcastStream<SocketMessage>();
    const refresh = vi.fn();
    const view = render(
      <StrictMode>
        <SocketListener stream={stream} listeners={{ refreshHome: refresh }} />
      </StrictMode>,
    );
    // No handler is given for this type, so the message is passed over and only the next one
    // counts.
    stream.add(new SocketMessage('orderUpdated', {}));
    stream.add(new SocketMessage('refreshHome', {}));
    expect(refresh).toHaveBeenCalledTimes(1);
    view.unmount();
    // Sent after the unmount: the count stays at one, and the stream must have no listener left,
    // which covers both StrictMode subscriptions.
    stream.add(new SocketMessage('refreshHome', {}));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(stream.hasListener).toBe(false);
  });
});
