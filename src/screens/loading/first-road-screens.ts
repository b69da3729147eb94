// The two screens a start can end on, each a chunk of its own: a returning user never loads the
// sign-in screen's code, a signed-out visitor never loads the home's. The start decision asks for
// the right one as soon as it knows whether a login is stored, so the chunk arrives while the
// server is checked and the user is loaded.
import { SocketService } from '../../services/socket-service';
import { lazyScreen } from '../misc/lazy-screen';

// Both are drawn without Material, so neither waits for its code.
export const LoginScreen = lazyScreen(
  'LoginScreen',
  () => import('../auth/login-screen').then((m) => m.LoginScreen),
  { plain: true },
);

export const MainTabBar = lazyScreen(
  'MainTabBar',
  () => import('../tab-bar/main-tab-bar').then((m) => m.MainTabBar),
  { plain: true },
);

/**
 * Starts fetching the screen the start will most likely end on (and, signed in, the socket client);
 * settles once the screen's code is there or has failed.
 */
export function preloadFirstScreen(signedIn: boolean): Promise<void> {
  if (!signedIn) return LoginScreen.preload();
  const home = MainTabBar.preload();
  SocketService.preloadClient();
  return home;
}
