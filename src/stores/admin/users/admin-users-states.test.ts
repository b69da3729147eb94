/*
 * Checks three users list states against doubles that record the page and statistics requests and
 * leave them unanswered. A test starts a state, reads what was asked, hands out an answer where it
 * needs one, flushes and looks at the order of the list. The console tests put a real
 * `FinancialStore` over recorded statistics calls, so both sides of one filter change can be
 * compared.
 */
import type { FinancialStatsParams } from '../../../api/admin-api';
import { DateTime } from '../../../models/date-time';
import { Language } from '../../../models/language';
import type { UserStat } from '../../../models/stats';
import { User } from '../../../models/user';
import type { PaginationFetchArgs } from '../../pagination-store/pagination-store';
import { FinancialStore } from '../financial-store';
import {
  AdminUsersOldScreenState,
  AdminUsersOverviewScreenState,
  type UserFilters,
} from './admin-users-states';
import { AdminUsersScreenState } from './admin-users-screen-state';
import { flush, testEnvironment } from '../../../test-support/test-environment';

interface Call {
  filters: UserFilters;
  page: number;
  sort: PaginationFetchArgs | null;
  resolve: (users: User[]) => void;
}

function pendingUsers() {
  const calls: Call[] = [];
  // The promise body runs at once, so a call is listed as soon as the state asks. The filters are
  // copied to keep each entry as it was at the request.
  const fetch = (filters: Readonly<UserFilters>, page: number, sort: PaginationFetchArgs | null) =>
    new Promise<readonly User[]>((resolve) => calls.push({ filters: { ...filters }, page, sort, resolve }));
  return { calls, fetch };
}

function pendingStats() {
  const calls: FinancialStatsParams[] = [];
  const financialStore = new FinancialStore({
    sources: {
      getFinancialStats: (_date, _range, params) => {
        calls.push(params);
        // Never settles: the tests look only at the parameters sent, so no figures have to arrive.
        return new Promise<UserStat[]>(() => undefined);
      },
      recalculateFinancialStats: () => Promise.resolve(true),
    },
  });
  return { calls, financialStore };
}

const user = (id: string, created: string) => new User({ _id: id, createdAt: DateTime.parse(created) });

// Alerts go to the environment's own center and the log lines are recorded, not printed.
testEnvironment();

describe('the users overview', () => {
  it('asks for all users sorted by "Translator" downward, keeps the server order and sorts on the server', async () => {
    const { calls, fetch } = pendingUsers();
    const state = new AdminUsersOverviewScreenState({ fetch });
    state.start();
    expect(calls[0]).toMatchObject({
      page: 1,
      filters: { search: null, role: null, language: null },
      sort: { sort: 'Translator', sortDirection: 1 },
    });
    // The older user comes first, so a client-side newest-first sort would swap the two; the list
    // must stay z, a.
    calls[0]!.resolve([user('z', '2020-01-01T00:00:00Z'), user('a', '2024-01-01T00:00:00Z')]);
    await flush();
    expect(state.store!.sortedDocuments.map((u) => u.documentId)).toEqual(['z', 'a']);

    await state.store!.setSort('Hours per day');
    // Choosing the same header again turns the direction: this second request carries -1.
    await state.store!.setSort('Hours per day');
    expect(calls.at(-1)?.sort).toEqual({ sort: 'Hours per day', sortDirection: -1 });

    // A new filter starts again from the default sort.
    state.setFilters({ role: 'trial' });
    // `makeStore` builds a fresh paged store for the new filters, so the header chosen above is
    // gone with the old one.
    expect(calls.at(-1)).toMatchObject({
      filters: { role: 'trial' },
      sort: { sort: 'Translator', sortDirection: 1 },
    });
  });
});

describe('the old users list', () => {
  it('sends no sort and puts newer users of a later page above the rows shown', async () => {
    const { calls, fetch } = pendingUsers();
    const state = new AdminUsersOldScreenState({ fetch });
    state.start();
    expect(calls[0]!.sort).toBeNull();
    calls[0]!.resolve([user('b', '2023-05-01T00:00:00Z'), user('a', '2022-05-01T00:00:00Z')]);
    await flush();
    void state.store!.nextPage();
    calls[1]!.resolve([user('c', '2024-05-01T00:00:00Z')]);
    await flush();
    // c came with the second page yet leads, since `byUserCreatedNewestFirst` orders 2024, 2023,
    // 2022 across pages.
    expect(state.store!.sortedDocuments.map((u) => u.documentId)).toEqual(['c', 'b', 'a']);
  });
});

describe('the users console', () => {
  it('opens on the active users: one statistics request and one users request, badge 1', () => {
    const users = pendingUsers();
    const stats = pendingStats();
    const state = new AdminUsersScreenState({ fetch: users.fetch, financialStore: stats.financialStore });
    // Building the state asks for nothing; the first requests come with `start`.
    expect(stats.calls).toHaveLength(0);
    state.start();
    // `makeStore` hands over an absent search as empty text, and the request still carries null.
    expect(stats.calls).toEqual([
      { page: 1, search: null, role: 'active', language: null, sort: 'Translator', sortDirection: 1 },
    ]);
    expect(users.calls.map((c) => c.filters)).toEqual([{ search: null, role: 'active', language: null }]);
    expect(state.badgeText).toBe('1');
  });

  it('a filter change goes to both tabs; "Clear" removes the role too', () => {
    const users = pendingUsers();
    const stats = pendingStats();
    let cleared = 0;
    const state = new AdminUsersScreenState({
      fetch: users.fetch,
      financialStore: stats.financialStore,
      searchBox: { clear: () => cleared++ },
    });
    state.start();
    const french = new Language({ _id: 'fr', name: 'French' });
    state.setFilters({ language: french });
    state.setFilters({ search: 'ann' });
    expect(stats.calls.at(-1)).toMatchObject({ search: 'ann', role: 'active', language: french });
    expect(users.calls.at(-1)?.filters).toEqual({ search: 'ann', role: 'active', language: french });
    expect(state.badgeText).toBe('3');

    // Deleted text is an empty string, not null; it reaches the statistics as null and no longer
    // counts in the badge, so 3 becomes 2.
    state.setFilters({ search: '' });
    expect(stats.calls.at(-1)?.search).toBeNull();
    expect(state.badgeText).toBe('2');

    // Clearing goes to the console's `clearedFilters`, where the role is null, not back to the
    // opening role `active`.
    state.setFilters({ clear: true });
    expect(cleared).toBe(1);
    expect(stats.calls.at(-1)).toMatchObject({ search: null, role: null, language: null });
    expect(users.calls.at(-1)?.filters).toEqual({ search: null, role: null, language: null });
    expect(state.badgeText).toBeNull();
  });

  it('disposing the console drops the statistics too', () => {
    const stats = pendingStats();
    const state = new AdminUsersScreenState({
      fetch: pendingUsers().fetch,
      financialStore: stats.financialStore,
    });
    state.start();
    state.dispose();
    // The one call counted below comes from `start`; moving the period after disposal must add
    // none.
    void stats.financialStore.dateAdd(1);
    expect(stats.calls).toHaveLength(1);
  });
});
