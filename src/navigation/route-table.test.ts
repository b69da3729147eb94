/*
 * Covers both states of the registry in one test, because the installer is module-level: the throw
 * must be seen before anything registers.
 */
import { installRouteTable, registerRouteTable } from './route-table';
import { Router } from './router';

describe('the route table registry', () => {
  it('refuses to start without a table, then installs the one that registered itself', () => {
    const router = new Router();
    expect(() => installRouteTable(router)).toThrow(/No route table is registered/);
    registerRouteTable((r) => r.define('/only', () => 'only'));
    installRouteTable(router);
    expect(router.patterns).toEqual(['/only']);
  });
});
