import type { FinancialStatsParams } from '../../api/admin-api';
import { DateTime } from '../../models/date-time';
import type { StatsRange } from '../../models/enums';
import { Language } from '../../models/language';
import { UserStat } from '../../models/stats';
import { setClock } from '../../platform/clock';
import { ApiError } from '../../services/api-service';
import { flush, testEnvironment } from '../../test-support/test-environment';
import { ManualClock } from '../../utils/manual-clock';
import { FinancialStore, type FinancialSources } from './financial-store';

interface Call {
  /**
   * Kept as local ISO text, taken when the request is made, so a test can compare it with a
   * literal.
   */
  date: string;
  range: StatsRange;
  params: FinancialStatsParams;
  resolve: (stats: UserStat[]) => void;
  reject: (error: unknown) => void;
}

/** Server calls that wait until the test answers them. */
class PendingSources implements FinancialSources {
  readonly calls: Call[] = [];
  readonly recalculations: { date: string; range: StatsRange; settle: (error?: Error) => void }[] = [];

  getFinancialStats(date: DateTime, range: StatsRange, params: FinancialStatsParams): Promise<UserStat[]> {
    return new Promise((resolve, reject) => {
      // The promise callbacks are stored with the request, so two requests can be open together
      // and be answered in either order.
      this.calls.push({ date: date.toIsoString(), range, params, resolve, reject });
    });
  }

  recalculateFinancialStats(date: DateTime, range: StatsRange): Promise<boolean> {
    return new Promise((resolve, reject) => {
      this.recalculations.push({
        date: date.toIsoString(),
        range,
        // Without an argument the call succeeds with true; with an error it fails with that error.
        settle: (error?: Error) => (error === undefined ? resolve(true) : reject(error)),
      });
    });
  }

  last(): Call {
    const call = this.calls.at(-1);
    // Stops a test at once when the request it relies on was never made, instead of failing later
    // on an undefined value.
    if (!call) throw new Error('no call');
    return call;
  }
}

const stat = (id: string, translatorName: string): UserStat =>
  new UserStat({ _id: id, translatorId: id, translatorName });
/**
 * Names in the order the store shows them. The paged store is null before the first refresh, and
 * that gives an empty list too, so an empty result does not tell "no store" from "no rows".
 */
const names = (store: FinancialStore): string[] =>
  store.paginationUsersStore?.sortedDocuments.map((s) => s.translatorName) ?? [];

// 31 January 2024, 10:30 local time.
const env = testEnvironment(() => ({ clock: new ManualClock(DateTime.local(2024, 1, 31, 10, 30).ms) }));
let sources: PendingSources;

// A new set of sources for each test keeps call counts and indexes starting from zero.
beforeEach(() => {
  sources = new PendingSources();
});

describe('FinancialStore', () => {
  it('asks for nothing until its first refresh, which carries the date, month, the filters and the default sort', async () => {
    const store = new FinancialStore({ sources });
    expect(sources.calls).toHaveLength(0);
    expect(store.paginationUsersStore).toBeNull();

    // Setting a filter sends nothing by itself: the single call counted below comes from
    // `refresh`.
    store.setFilters({ role: 'active' });
    await store.refresh();
    expect(sources.calls).toHaveLength(1);
    // The clock's 10:30 is passed on unchanged, and filters that were not set go out as null.
    // `toMatchObject` ignores fields that are not listed.
    expect(sources.last()).toMatchObject({
      date: '2024-01-31T10:30:00.000',
      range: 'month',
      params: { page: 1, role: 'active', sort: 'Translator', sortDirection: 1, search: null, language: null },
    });
    expect(store.currentDateString).toBe('January 2024');
  });

  it('leaves out a search that was typed and deleted again', async () => {
    const store = new FinancialStore({ sources });
    store.setFilters({ search: 'ann' });
    await store.refresh();
    expect(sources.last().params.search).toBe('ann');
    // The empty text has to become null in the request; passing it on as it is would fail the last
    // check.
    store.setFilters({ search: '' });
    await store.refresh();
    expect(sources.last().params.search).toBeNull();
  });

  it('clears all three filters at once', async () => {
    const store = new FinancialStore({ sources });
    const french = new Language({ _id: 'fr', name: 'French' });
    store.setFilters({ search: 'x', role: 'admin', language: french });
    store.setFilters({ clear: true });
    await store.refresh();
    expect(sources.last().params).toMatchObject({ search: null, role: null, language: null });
  });

  // A label that is not the current sort starts at direction 1, and tapping it again flips the
  // sign. The second case opens with -1 because Translator at 1 is already the default, so its
  // three taps give -1, 1, -1.
  it.each([
    // label tapped in turn → the sort key and direction of each request
    {
      taps: ['Earned (Total)', 'Earned (Total)', 'Translator'],
      sent: [
        ['Earned (Total)', 1],
        ['Earned (Total)', -1],
        ['Translator', 1],
      ],
    },
    {
      taps: ['Translator', 'Translator', 'Translator'],
      sent: [
        ['Translator', -1],
        ['Translator', 1],
        ['Translator', -1],
      ],
    },
    {
      taps: ['Words fulfilled', 'Words fulfilled', 'Avg words / day'],
      sent: [
        ['Words fulfilled', 1],
        ['Words fulfilled', -1],
        ['Avg words / day', 1],
      ],
    },
  ])('sorts by the tapped header: $taps', async ({ taps, sent }) => {
    const store = new FinancialStore({ sources });
    await store.refresh();
    for (const [index, label] of taps.entries()) {
      await store.setSort(label);
      const { sort, sortDirection, page } = sources.last().params;
      expect([sort, sortDirection]).toEqual(sent[index]);
      // Rows fetched under the old order do not fit the new one, so each tap must ask from page 1
      // again.
      expect(page).toBe(1);
    }
  });

  // A move lands on the 15th at midnight, a day every month has: 31 January plus one month is 15
  // February, where keeping day 31 would overflow. The year carries over, as November 2024 plus 2
  // gives January 2025. A move by year keeps the month, so 4 July 2024 becomes 15 July 2025.
  it.each([
    // start (local), range, n → the new date and label
    { start: [2024, 1, 31], range: 'month', n: 1, date: '2024-02-15T00:00:00.000', label: 'February 2024' },
    { start: [2024, 1, 31], range: 'month', n: -1, date: '2023-12-15T00:00:00.000', label: 'December 2023' },
    { start: [2024, 11, 3], range: 'month', n: 2, date: '2025-01-15T00:00:00.000', label: 'January 2025' },
    { start: [2024, 1, 31], range: 'year', n: -1, date: '2023-01-15T00:00:00.000', label: '2023' },
    { start: [2024, 7, 4], range: 'year', n: 1, date: '2025-07-15T00:00:00.000', label: '2025' },
  ] as const)('moves $n from $start by $range to $date', async ({ start, range, n, date, label }) => {
    // Set before the store is made, so that the store starts from the case's own date. The 9
    // o'clock start also shows that a move drops the time of day.
    setClock(new ManualClock(DateTime.local(start[0], start[1], start[2], 9).ms));
    const store = new FinancialStore({ sources });
    await store.setRange(range);
    await store.dateAdd(n);
    expect(store.currentDate.toIsoString()).toBe(date);
    expect(store.currentDateString).toBe(label);
    expect(sources.last()).toMatchObject({ date, range });
  });

  it('switching to Year keeps the date; no range changes nothing', async () => {
    const store = new FinancialStore({ sources });
    await store.refresh();
    await store.setRange('year');
    expect(store.currentDateString).toBe('2024');
    // Unlike `dateAdd`, a change of range leaves the day and time alone, so the date sent is still
    // 31 January at 10:30.
    expect(sources.last()).toMatchObject({ date: '2024-01-31T10:30:00.000', range: 'year' });
    const count = sources.calls.length;
    // Null must neither send a request nor replace the range, so the count taken here still holds
    // afterwards and the range stays year.
    await store.setRange(null);
    expect(sources.calls).toHaveLength(count);
    expect(store.range).toBe('year');
  });

  it('applies only the latest answer: a slow answer for last month never replaces this month', async () => {
    const store = new FinancialStore({ sources });
    await store.refresh();
    const january = sources.last();
    await store.dateAdd(1);
    const february = sources.last();

    // The answers come in the reverse order of the requests. The newer one is shown, and the
    // January answer that follows must not overwrite it or leave the spinner on.
    february.resolve([stat('b', 'February translator')]);
    await flush();
    expect(names(store)).toEqual(['February translator']);
    january.resolve([stat('a', 'January translator')]);
    await flush();
    expect(names(store)).toEqual(['February translator']);
    expect(store.paginationUsersStore?.loading).toBe(false);
  });

  it('keeps the server order of the rows and asks for later pages with the filters in force then', async () => {
    const store = new FinancialStore({ sources });
    store.setFilters({ role: 'active' });
    await store.refresh();
    // Zed before Ann contradicts the default ascending sort by translator, so sorting the rows
    // again in the client would fail the next check.
    sources.last().resolve([stat('z', 'Zed'), stat('a', 'Ann')]);
    await flush();
    expect(names(store)).toEqual(['Zed', 'Ann']);

    store.setFilters({ role: 'admin' });
    // No refresh came between, yet page 2 carries the admin role: the filters are read when a page
    // is requested, not when the paged store is made.
    void store.paginationUsersStore?.nextPage();
    expect(sources.last().params).toMatchObject({ page: 2, role: 'admin' });
  });

  it('shows the server text of a failed page and keeps the rows it holds', async () => {
    const store = new FinancialStore({ sources });
    await store.refresh();
    sources.last().resolve([stat('a', 'Ann')]);
    await flush();
    void store.paginationUsersStore?.nextPage();
    // `last` is page 2 here, so the failure hits a store that already holds Ann from page 1; her
    // row has to survive it.
    sources.last().reject(new ApiError('Statistics are not available', 500));
    await flush();
    expect(names(store)).toEqual(['Ann']);
    expect(env.alerts.alerts.map((a) => a.message)).toEqual(['Statistics are not available']);
  });

  it('says nothing of a failure that arrives after a newer request', async () => {
    const store = new FinancialStore({ sources });
    await store.refresh();
    const old = sources.last();
    // The new sort sends a second request, which makes the first one outdated before it fails.
    await store.setSort('Earned (App)');
    old.reject(new ApiError('old failure', 500));
    await flush();
    expect(env.alerts.alerts).toHaveLength(0);
  });

  describe('recalculate', () => {
    it('sends the period, reports progress, then shows page 1 again', async () => {
      const store = new FinancialStore({ sources });
      await store.setRange('year');
      const before = sources.calls.length;
      // Held without awaiting, because the flag and the second tap have to be checked while the
      // first recalculation is still pending.
      const done = store.recalculate();
      expect(store.recalculating).toBe(true);
      expect(await store.recalculate()).toBe(false); // a second tap while it runs sends nothing
      expect(sources.recalculations).toHaveLength(1);
      expect(sources.recalculations[0]).toMatchObject({ date: '2024-01-31T10:30:00.000', range: 'year' });

      sources.recalculations[0]!.settle();
      expect(await done).toBe(true);
      expect(store.recalculating).toBe(false);
      // The refresh has been requested by the time the promise gives true, so the count is exactly
      // one higher without a flush.
      expect(sources.calls).toHaveLength(before + 1);
    });

    it('on a failure shows the server text and refreshes nothing', async () => {
      const store = new FinancialStore({ sources });
      await store.refresh();
      const before = sources.calls.length;
      const done = store.recalculate();
      sources.recalculations[0]!.settle(new ApiError('A recalculation is already running', 409));
      // A failure arrives as false and not as a rejection; the alert carries the reason.
      expect(await done).toBe(false);
      expect(store.recalculating).toBe(false);
      expect(sources.calls).toHaveLength(before);
      expect(env.alerts.alerts.map((a) => a.message)).toEqual(['A recalculation is already running']);
    });
  });

  it('asks for nothing once disposed', async () => {
    const store = new FinancialStore({ sources });
    await store.refresh();
    const pending = sources.last();
    store.dispose();
    // A move normally sends a request; after `dispose` the count must stay at the one sent by
    // `refresh`.
    await store.dateAdd(1);
    expect(sources.calls).toHaveLength(1);
    // The request was open when the store was disposed, so its late answer must add no rows.
    pending.resolve([stat('a', 'Ann')]);
    await flush();
    expect(names(store)).toEqual([]);
  });
});
