/*
 * Feeds connectivity values to ConnectionStatusListener through a stream of its own and reads the
 * effect from the navigator's stack. Each test gets a new kit and stream, with the listener
 * mounted by a "/shell" route, so the shell has to be shown before a value is sent. The cases
 * cover repeated values, removal of the right entry, two listeners sharing one stack, and
 * unsubscribing.
 */
import { act, screen } from '@testing-library/react';
import { Routes } from '../../navigation/routes';
import type { ConnectivityResult } from '../../platform/connectivity';
import { BroadcastStream } from '../../utils/broadcast-stream';
import { NO_CONNECTION_TEXT } from '../no-connection/no-connection-screen';
import { ConnectionStatusListener } from './connection-status-listener';
import { ShellKit } from '../../test-support/shell-test-kit';

describe('ConnectionStatusListener', () => {
  let kit: ShellKit;
  let stream: BroadcastStream<ConnectivityResult>;

  beforeEach(() => {
    kit = new ShellKit();
    stream = new BroadcastStream<ConnectivityResult>();
    kit.router.define('/shell', () => (
      <ConnectionStatusListener stream={stream}>
        <p>shell</p>
      </ConnectionStatusListener>
    ));
  });

  afterEach(() => kit.restore());

  function showShell(): void {
    // The table's own routes come first; "/shell" is defined after them and matches nothing else.
    void kit.navigator.navigate('/shell');
    kit.render();
  }

  // Wrapped in act so that React has applied the stack change when the next line looks at it; the
  // assertions mostly follow without an await.
  const send = (kind: ConnectivityResult): void => act(() => stream.add(kind));

  it('going offline opens the no-connection screen once; coming back closes it', async () => {
    showShell();
    send('wifi');
    send('mobile');
    expect(kit.patterns).toEqual(['/shell']);
    send('none');
    expect(await screen.findByText(NO_CONNECTION_TEXT)).toBeVisible();
    send('none');
    expect(kit.patterns).toEqual(['/shell', '/noConnection']);
    send('wifi');
    expect(kit.patterns).toEqual(['/shell']);
    expect(screen.queryByText(NO_CONNECTION_TEXT)).toBeNull();
    // Five values were sent: wifi, mobile, none, none, wifi. The listener logs before it drops a
    // repeat, so the second "none" counts too.
    expect(kit.logLines.filter((l) => l.startsWith('STATUS FROM MAIN: '))).toHaveLength(5);
  });

  it('a first value "none" opens the screen (the last kind starts as wifi)', () => {
    showShell();
    send('none');
    expect(kit.patterns).toEqual(['/shell', '/noConnection']);
    expect(kit.navigator.top?.transition).toBe('fade');
  });

  it('closes the screen it opened, not the route on top of it', () => {
    showShell();
    send('none');
    // Covers the no-connection screen with another route, so popping the top entry would close the
    // wrong one.
    void Routes.navigate(kit.navigator, '/deepLink');
    send('wifi');
    expect(kit.patterns).toEqual(['/shell', '/deepLink']);
  });

  it('two listeners open one screen between them', () => {
    kit.router.define('/second', () => (
      <ConnectionStatusListener stream={stream}>second</ConnectionStatusListener>
    ));
    showShell();
    act(() => void kit.navigator.navigate('/second'));
    // The first listener to hear "none" records its entry for this navigator; the other finds it
    // on show and opens nothing, so on "wifi" just one of them has an entry to remove.
    send('none');
    expect(kit.patterns).toEqual(['/shell', '/second', '/noConnection']);
    send('wifi');
    expect(kit.patterns).toEqual(['/shell', '/second']);
  });

  it('stops listening when it leaves the tree', () => {
    showShell();
    // Clearing the stack unmounts the shell, and the effect's cleanup ends the subscription;
    // otherwise "none" would still push a screen above "/login".
    act(() => void kit.navigator.navigate('/login', { clearStack: true }));
    send('none');
    expect(kit.patterns).toEqual(['/login']);
  });
});
