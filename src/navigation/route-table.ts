// Where the app's route table registers itself, so the start-up can install it on the router
// without importing the table (which imports every screen).
import type { Router } from './router';

export type RouteTableInstaller = (router: Router) => void;

let installer: RouteTableInstaller | null = null;

/** Called once by the route table's module as it loads. */
export function registerRouteTable(install: RouteTableInstaller): void {
  installer = install;
}

/** Defines the registered table on the router; a start-up that loaded no table is a programming error. */
export function installRouteTable(router: Router): void {
  if (!installer) throw new Error('No route table is registered: the start-up must load the route table');
  installer(router);
}
