/*
 * Drives StatsScreenStore with server calls that stay open until a test answers them, so the order
 * and outcome of answers are chosen by hand. A store method records its request before it returns;
 * the test then resolves or rejects that request by index and waits, through `flush` or the
 * promise of `refresh`, for the store to react before it checks anything. The clock stands on the
 * last day of January, which makes month steps a real test. Several tests compare the complete
 * alert list, so an alert left over from an earlier test would break them.
 */
import { DateTime } from '../../models/date-time';
import type { StatsRange } from '../../models/enums';
import { ApiError } from '../../services/api-service';
import { Language } from '../../models/language';
import { Stat } from '../../models/stats';
import { setClock } from '../../platform/clock';
import { flush, testEnvironment } from '../../test-support/test-environment';
import { ManualClock } from '../../utils/manual-clock';
import { StatsScreenStore, type StatsSources } from './stats-screen-store';

interface Call {
  kind: 'metrics' | 'service';
  date: string;
  range: StatsRange;
  /**
   * The user id for metrics or the service name for a service; null when the store has no user id.
   */
  who: string | null | undefined;
  resolve: (stats: Stat[]) => void;
  reject: (error: unknown) => void;
}

/** Server calls that wait until the test answers them. */
class PendingSources implements StatsSources {
  /**
   * In the order the store made them; answered calls stay in the list, so an index keeps its
   * meaning throughout a test.
   */
  readonly calls: Call[] = [];

  /**
   * A promise runs its executor at once, so the call is in `calls` before the store method returns
   * and a test can look it up without awaiting.
   */
  private add(kind: Call['kind'], date: DateTime, range: StatsRange, who: string | null | undefined) {
    return new Promise<Stat[]>((resolve, reject) => {
      this.calls.push({ kind, date: date.toIsoString(), range, who, resolve, reject });
    });
  }

  getTranslationMetrics(date: DateTime, range: StatsRange, userId?: string | null): Promise<Stat[]> {
    return this.add('metrics', date, range, userId);
  }

  getServicesStatistics(date: DateTime, range: StatsRange, service: string): Promise<Stat[]> {
    return this.add('service', date, range, service);
  }

  /**
   * Throws on a missing index, so a request that was not made fails with its number and not with a
   * property error on undefined.
   */
  call(index: number): Call {
    const call = this.calls[index];
    if (!call) throw new Error(`no call ${index}`);
    return call;
  }
}

/**
 * `numWords` also serves as a marker that tells which answer the store applied.
 */
const pair = (sourceLanguage: string, targetLanguage: string, numWords = 0): Stat =>
  new Stat({ sourceLanguage, targetLanguage, numWords });

const env = testEnvironment(() => ({
  // 31 January 2024, 10:30 local time.
  clock: new ManualClock(DateTime.local(2024, 1, 31, 10, 30).ms),
  languages: [
    new Language({ _id: 'en', name: 'English' }),
    new Language({ _id: 'es', name: 'Spanish' }),
    new Language({ _id: 'fr', name: 'French' }),
    new Language({ _id: 'ar', name: 'Arabic' }),
  ],
}));

describe('StatsScreenStore', () => {
  it('starts loading this month without fetching; refresh sends the local date without a zone', async () => {
    const sources = new PendingSources();
    const store = new StatsScreenStore({ sources });
    // The field starts true and falls when the latest refresh ends, so a store whose owner loads
    // nothing stays loading.
    expect(store.loading).toBe(true);
    expect(store.currentDateString).toBe('January 2024');
    expect(sources.calls).toHaveLength(0);

    const done = store.refresh();
    expect(sources.calls).toHaveLength(1);
    expect(sources.call(0)).toMatchObject({
      kind: 'metrics',
      date: '2024-01-31T10:30:00.000',
      range: 'month',
    });
    expect(sources.call(0).who).toBeNull();
    sources.call(0).resolve([pair('en', 'es'), pair('ar', 'en'), pair('all', 'all'), pair('en', 'fr')]);
    await done;
    expect(store.loading).toBe(false);
    // Neither arrival order nor plain code order passes here: en-fr arrived last and "fr" sorts
    // after "es", yet it comes before en-es.
    expect(store.stats.map((s) => `${s.sourceLanguage}-${s.targetLanguage}`)).toEqual([
      'all-all',
      'en-fr',
      'en-es',
      'ar-en',
    ]);
  });

  it('asks for a chosen translator, or for an outside service by its name', () => {
    const sources = new PendingSources();
    // These calls are left unanswered; what was asked is already recorded when `refresh` reaches
    // its first await.
    void new StatsScreenStore({ userId: 'usr-1', sources }).refresh();
    void new StatsScreenStore({ userId: 'gengo', isFromService: true, sources }).refresh();
    expect(sources.calls.map((c) => [c.kind, c.who])).toEqual([
      ['metrics', 'usr-1'],
      ['service', 'gengo'],
    ]);
  });

  // Day 15 exists in every month, so a step cannot spill over: 31 January plus one month gives 15
  // February, not a date in March, and 29 February 2024 minus one year gives 15 February 2023.
  it.each([
    // start (y, m, d), range, n, expected date sent, expected label
    [[2024, 1, 31], 'month', 1, '2024-02-15T00:00:00.000', 'February 2024'],
    [[2024, 1, 31], 'month', -1, '2023-12-15T00:00:00.000', 'December 2023'],
    [[2024, 12, 3], 'month', 1, '2025-01-15T00:00:00.000', 'January 2025'],
    [[2024, 3, 31], 'month', -1, '2024-02-15T00:00:00.000', 'February 2024'],
    [[2024, 1, 31], 'year', 1, '2025-01-15T00:00:00.000', '2025'],
    [[2024, 2, 29], 'year', -1, '2023-02-15T00:00:00.000', '2023'],
  ] as const)('from %j in %s range, dateAdd(%d) moves to %s', (start, range, n, sent, label) => {
    // The clock must be set before the store is built, because the constructor reads it once for
    // `currentDate`. The late hour shows that a step also resets the time to midnight.
    setClock(new ManualClock(DateTime.local(start[0], start[1], start[2], 23, 59).ms));
    const sources = new PendingSources();
    const store = new StatsScreenStore({ sources });
    store.setRange(range);
    store.dateAdd(n);
    expect(store.currentDateString).toBe(label);
    // `setRange` has already sent a request, even for the unchanged month range, so the one from
    // `dateAdd` is the last.
    expect(sources.calls.at(-1)).toMatchObject({ date: sent, range });
  });

  it('switching to year keeps the date and reloads; none is ignored', () => {
    const sources = new PendingSources();
    const store = new StatsScreenStore({ sources });
    store.setRange('year');
    expect(store.currentDateString).toBe('2024');
    // Changing the range leaves the date at 31 January 10:30; moving to day 15 belongs to
    // `dateAdd`.
    expect(sources.call(0)).toMatchObject({ range: 'year', date: '2024-01-31T10:30:00.000' });
    store.setRange(null);
    store.setRange(undefined);
    expect(sources.calls).toHaveLength(1);
    expect(store.range).toBe('year');
  });

  it('applies only the answer for the period now shown, whatever order the answers come in', async () => {
    const sources = new PendingSources();
    const store = new StatsScreenStore({ sources });
    store.dateAdd(1); // February, slow
    store.dateAdd(1); // March
    sources.call(1).resolve([pair('all', 'all', 300)]);
    await flush();
    expect(store.currentDateString).toBe('March 2024');
    expect(store.stats.map((s) => s.numWords)).toEqual([300]);
    expect(store.loading).toBe(false);

    // The February answer succeeds, but its ticket is no longer current, so the 300 of March
    // stays.
    sources.call(0).resolve([pair('all', 'all', 200), pair('en', 'es', 150)]);
    await flush();
    expect(store.stats.map((s) => s.numWords)).toEqual([300]);
    expect(store.loading).toBe(false);
  });

  it('stays loading until the latest request answers, even when an earlier one answers first', async () => {
    const sources = new PendingSources();
    const store = new StatsScreenStore({ sources });
    store.dateAdd(-1);
    store.dateAdd(-1);
    sources.call(0).resolve([pair('all', 'all', 1)]);
    await flush();
    // Ending the loading state depends on the ticket too; otherwise the December answer would stop
    // the spinner while November is still awaited.
    expect(store.loading).toBe(true);
    expect(store.stats).toEqual([]);
    sources.call(1).reject(new ApiError('late failure', 500));
    await flush();
    expect(store.loading).toBe(false);
    expect(store.stats).toEqual([]);
  });

  it('a failed fetch for another period clears the old cards, logs and shows the server text', async () => {
    const sources = new PendingSources();
    const store = new StatsScreenStore({ sources });
    const first = store.refresh();
    sources.call(0).resolve([pair('all', 'all', 10)]);
    await first;

    // The period key goes from "month:January 2024" to "month:February 2024"; that difference
    // makes the failure clear the cards.
    store.dateAdd(1);
    expect(store.loading).toBe(true);
    sources.call(1).reject(new ApiError('Statistics are not available', 503));
    await flush();
    expect(store.loading).toBe(false);
    expect(store.currentDateString).toBe('February 2024');
    expect(store.stats).toEqual([]);
    expect(env.alerts.alerts.map((a) => a.message)).toEqual(['Statistics are not available']);
    // The log holds the error with its class name, while the alert shows the bare message.
    expect(
      env.logLines.some((l) =>
        l.includes('getServicesStatistics/getTranslationMetrics: ApiError: Statistics are not available'),
      ),
    ).toBe(true);
  });

  it('a failed reload of the same period keeps its cards and still says so', async () => {
    const sources = new PendingSources();
    const store = new StatsScreenStore({ sources });
    const first = store.refresh();
    sources.call(0).resolve([pair('all', 'all', 10)]);
    await first;
    // The key is "month:January 2024" both times, so the failure leaves the card with 10 words in
    // place.
    const second = store.refresh();
    sources.call(1).reject(new ApiError('Try later', 500));
    await second;
    expect(store.stats.map((s) => s.numWords)).toEqual([10]);
    expect(env.alerts.alerts.map((a) => a.message)).toEqual(['Try later']);
  });

  it('a stale failure neither clears the newer cards nor shows anything', async () => {
    const sources = new PendingSources();
    const store = new StatsScreenStore({ sources });
    store.dateAdd(1);
    store.dateAdd(1);
    sources.call(1).resolve([pair('all', 'all', 5)]);
    await flush();
    // Logging happens before the ticket is checked, the alert after it, so a stale failure leaves
    // a log line and no alert.
    sources.call(0).reject(new ApiError('old failure', 500));
    await flush();
    expect(store.stats.map((s) => s.numWords)).toEqual([5]);
    expect(env.alerts.alerts).toEqual([]);
    // Still logged.
    expect(env.logLines.some((l) => l.includes('old failure'))).toBe(true);
  });

  it('refresh never rejects', async () => {
    const store = new StatsScreenStore({
      sources: {
        getTranslationMetrics: () => Promise.reject(new TypeError('Expected a list')),
        getServicesStatistics: () => Promise.reject(new TypeError('Expected a list')),
      },
    });
    // `dateAdd` and `setRange` drop this promise, so a rejection here would go unhandled there.
    await expect(store.refresh()).resolves.toBeUndefined();
    expect(env.alerts.alerts.map((a) => a.message)).toEqual(['Expected a list']);
  });
});
