/*
 * Checks the filters and order of the admin orders list, using a fetch that records each request
 * and serves pages from a table. Requests are compared right after the filter changes, while rows
 * are read once the page has arrived.
 */
import { DateTime } from '../../../models/date-time';
import { Language } from '../../../models/language';
import { Order } from '../../../models/order';
import { flush } from '../../../test-support/test-environment';
import {
  AdminOrdersScreenState,
  byCreatedNewestFirst,
  type AdminOrdersRequest,
} from './admin-orders-screen-state';

const order = (id: string, createdMs: number | null) =>
  new Order({ _id: id, createdAt: createdMs === null ? null : new DateTime(createdMs, true) });

/**
 * A page missing from the table answers with an empty list, so tests that look only at requests
 * need no orders.
 */
function setup(pages: Record<number, Order[]> = {}) {
  const requests: [number, AdminOrdersRequest][] = [];
  const state = new AdminOrdersScreenState({
    fetch: async (page, filters) => {
      requests.push([page, filters]);
      return pages[page] ?? [];
    },
  });
  return { state, requests };
}

it('asks for every order first, then for the chosen filters, the language by its identity', () => {
  const { state, requests } = setup();
  state.start();
  state.setFilters({ status: 'in_progress' });
  state.setFilters({ targetLanguage: new Language({ _id: 'es', name: 'Spanish' }) });
  state.setFilters({ type: 'trial', priority: 'HIGHEST' });
  state.setFilters({ clear: true });
  // The language is `undefined` rather than null because its identity is read with `?.` from a
  // null filter; the other filters pass their null through.
  const none = { type: null, status: null, priority: null, targetLanguage: undefined };
  expect(requests).toEqual([
    [1, none],
    [1, { ...none, status: 'in_progress' }],
    [1, { ...none, status: 'in_progress', targetLanguage: 'es' }],
    [1, { type: 'trial', status: 'in_progress', priority: 'HIGHEST', targetLanguage: 'es' }],
    [1, none],
  ]);
  expect(state.badgeText).toBeNull();
});

it('shows the orders of every page newest first, a later page above older rows', async () => {
  const { state } = setup({
    1: [order('b', 2_000), order('c', 1_000)],
    2: [order('a', 3_000), order('none', null), order('d', 500)],
  });
  state.start();
  await flush();
  expect(state.store!.sortedDocuments.map((o) => o.documentId)).toEqual(['b', 'c']);
  await state.store!.nextPage();
  // The whole list is sorted again, not just appended to: 'a' (3000) from page 2 goes above 'b'
  // (2000), and 'none', without a date, ends below 'd' (500).
  expect(state.store!.sortedDocuments.map((o) => o.documentId)).toEqual(['a', 'b', 'c', 'd', 'none']);
});

it('compares by createdAt only', () => {
  expect(byCreatedNewestFirst(order('x', 5), order('y', 5))).toBe(0);
  // A positive result puts the second order first, here the newer 'y'.
  expect(byCreatedNewestFirst(order('x', 5), order('y', 6))).toBeGreaterThan(0);
});
