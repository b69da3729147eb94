// The one navigation call every screen and store uses. It knows the navigation stack, not the route
// table: the table registers its paths with the router at start-up.
import { Navigator } from './navigator';
import { navigatorKey, rootNavigator } from './navigator-context';
import type { RouteEntry } from './route-entry';
import type { RouteArguments, RouteTransition } from './route-types';

/** Where a route opens: a navigator, anything that carries one (a route's build context), or none for the root stack. */
export type NavigationTarget = Navigator | { readonly navigator: Navigator } | null | undefined;

export interface RouteNavigateOptions {
  /** The new route becomes the only route of the stack (wins over `replace`). */
  clearStack?: boolean;
  /** Route arguments of the new route. */
  params?: RouteArguments;
  /** The new route takes the place of the current top route. */
  replace?: boolean;
  /** Default `push`: native slide on a phone-width layout, a fade on a wide one. */
  transition?: RouteTransition;
}

function navigatorOf(target: NavigationTarget): Navigator {
  if (target instanceof Navigator) return target;
  if (target) return target.navigator;
  return rootNavigator();
}

export class Routes {
  /** The root navigation stack (views without a context of their own pop and present on it). */
  static get navigatorKey(): { readonly current: Navigator | null } {
    return navigatorKey;
  }

  /**
   * Opens a route path on the target's stack (the root stack when there is none). Completes with
   * the value the opened route is popped with (undefined when it leaves the stack otherwise).
   */
  static navigate<T = unknown>(
    target: NavigationTarget,
    path: string,
    { clearStack = false, params = {}, replace = false, transition = 'push' }: RouteNavigateOptions = {},
  ): Promise<T | undefined> {
    return navigatorOf(target).navigate<T>(path, { clearStack, replace, params, transition });
  }

  /**
   * Opens a route like `navigate` and also gives its entry, so the opener can later take that very
   * route off the stack (`Navigator.remove`).
   */
  static open<T = unknown>(
    target: NavigationTarget,
    path: string,
    options: RouteNavigateOptions = {},
  ): { entry: RouteEntry | undefined; result: Promise<T | undefined> } {
    const navigator = navigatorOf(target);
    const before = new Set(navigator.entries);
    const result = Routes.navigate<T>(navigator, path, options);
    // The first entry that was not there before is the opened route (a redirect its handler opened
    // stands above it).
    const entry = navigator.entries.find((e) => !before.has(e));
    return { entry, result };
  }

  /** Restarts the start flow: "/" with a fade, replacing the current route and clearing the stack. */
  static restart(target: NavigationTarget): Promise<unknown> {
    return Routes.navigate(target, '/', { transition: 'fade', replace: true, clearStack: true });
  }
}
