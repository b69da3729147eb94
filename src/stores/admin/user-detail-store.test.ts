/*
 * Drives the user detail store with profile and statistics requests that stay open until a test
 * settles them, on a manual clock set to 31 January 2024, 10:30. PendingSources records the
 * arguments of each request, so a test can check what was asked and then answer by index, in or
 * out of order. After settling a request, the tests await flush() before looking at the store,
 * because promise callbacks do not run at once.
 */
import { DateTime } from '../../models/date-time';
import type { StatsRange } from '../../models/enums';
import { UserStat } from '../../models/stats';
import { User } from '../../models/user';
import { ApiError } from '../../services/api-service';
import { flush, testEnvironment } from '../../test-support/test-environment';
import { ManualClock } from '../../utils/manual-clock';
import { UserDetailStore, type UserDetailSources } from './user-detail-store';

interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * Index 0 is the oldest request in each array. Users and statistics are kept apart, so a test can
 * settle one kind and leave the other open.
 */
class PendingSources implements UserDetailSources {
  readonly users: (Pending<User> & { userId: string })[] = [];
  readonly stats: (Pending<UserStat[]> & { date: string; range: StatsRange; userId: string })[] = [];

  getUser(userId: string): Promise<User> {
    return new Promise((resolve, reject) => this.users.push({ userId, resolve, reject }));
  }

  getUserStats(date: DateTime, range: StatsRange, userId: string): Promise<UserStat[]> {
    // The date is kept as ISO text, which lets the tests compare it with a plain literal.
    return new Promise((resolve, reject) =>
      this.stats.push({ date: date.toIsoString(), range, userId, resolve, reject }),
    );
  }
}

/**
 * numWords serves as a marker where a test must tell one answer from another, as with 7 and 99
 * below.
 */
const line = (sourceLanguage: string, targetLanguage: string, numWords = 0): UserStat =>
  new UserStat({ _id: `${sourceLanguage}>${targetLanguage}`, sourceLanguage, targetLanguage, numWords });

/**
 * February has no 31st, so a step of one month from this date cannot simply keep the day.
 */
const env = testEnvironment(() => ({ clock: new ManualClock(DateTime.local(2024, 1, 31, 10, 30).ms) }));
let sources: PendingSources;

beforeEach(() => {
  // New arrays for each test make the request indexes start at 0 again.
  sources = new PendingSources();
});

describe('UserDetailStore', () => {
  it('starts both requests side by side and shows the lines in the server order', async () => {
    const store = new UserDetailStore('u1', { sources });
    // Building the store sends nothing; the requests begin with start().
    expect(sources.users).toHaveLength(0);
    expect(store.user.surnameName).toBe(', ');
    store.start();
    expect(store.loading).toBe(true);
    expect(sources.users.map((u) => u.userId)).toEqual(['u1']);
    expect(sources.stats[0]).toMatchObject({ date: '2024-01-31T10:30:00.000', range: 'month', userId: 'u1' });

    // The 'all' line sits between the two others, so sorting it to either end would fail the order
    // check below.
    sources.stats[0]!.resolve([line('en', 'fr'), line('all', 'all'), line('es', 'en')]);
    sources.users[0]!.resolve(new User({ first_name: 'Ada', last_name: 'Lovelace' }));
    await flush();
    expect(store.loading).toBe(false);
    expect(store.paginationUsersStore.map((s) => s.sourceLanguage)).toEqual(['en', 'all', 'es']);
    expect(store.user.surnameName).toBe('Lovelace, Ada');
  });

  it('applies only the latest period: a slow answer for last month stays out', async () => {
    const store = new UserDetailStore('u1', { sources });
    store.start();
    // The step lands on the 15th at midnight, not on the 31st at 10:30, and sends its request
    // while the first is still open.
    store.dateAdd(1);
    expect(sources.stats[1]).toMatchObject({ date: '2024-02-15T00:00:00.000' });
    expect(store.currentDateString).toBe('February 2024');

    sources.stats[1]!.resolve([line('all', 'all', 7)]);
    await flush();
    // The January answer arrives last; its 99 must not replace the 7 of February.
    sources.stats[0]!.resolve([line('all', 'all', 99)]);
    await flush();
    expect(store.paginationUsersStore.map((s) => s.numWords)).toEqual([7]);
    expect(store.loading).toBe(false);
  });

  it('stays loading while the latest request runs, even when an older one ends first', async () => {
    const store = new UserDetailStore('u1', { sources });
    store.start();
    store.setRange('year');
    // This answers the outdated month request. The year request is still open, so loading must
    // stay true and the lines must stay out.
    sources.stats[0]!.resolve([line('all', 'all')]);
    await flush();
    expect(store.loading).toBe(true);
    expect(store.paginationUsersStore).toEqual([]);
  });

  // The first row crosses a year boundary. The year rows stay in January, the month of the clock,
  // but still move to the 15th, and their label is the year alone. `as const` keeps the ranges as
  // literal types.
  it.each([
    { range: 'month', n: -1, date: '2023-12-15T00:00:00.000', label: 'December 2023' },
    { range: 'year', n: 1, date: '2025-01-15T00:00:00.000', label: '2025' },
    { range: 'year', n: -2, date: '2022-01-15T00:00:00.000', label: '2022' },
  ] as const)('$range by $n goes to $date', ({ range, n, date, label }) => {
    const store = new UserDetailStore('u1', { sources });
    store.setRange(range);
    store.dateAdd(n);
    expect(store.currentDate.toIsoString()).toBe(date);
    expect(store.currentDateString).toBe(label);
    // setRange and dateAdd each send a request, so the one for the final date is the last.
    expect(sources.stats.at(-1)).toMatchObject({ date, range });
  });

  it('switching to Year keeps the date and reloads; no range is ignored', () => {
    const store = new UserDetailStore('u1', { sources });
    store.setRange('year');
    // Unlike a step, a change of range leaves the day and the time as they were.
    expect(sources.stats.at(-1)).toMatchObject({ date: '2024-01-31T10:30:00.000', range: 'year' });
    store.setRange(undefined);
    // start() was not called, so the single request is the one from setRange('year').
    expect(sources.stats).toHaveLength(1);
  });

  it('a failed profile request keeps the empty user and shows the server text', async () => {
    const store = new UserDetailStore('u1', { sources });
    store.start();
    sources.users[0]!.reject(new ApiError('User not found', 404));
    await flush();
    expect(store.user.surnameName).toBe(', ');
    expect(env.alerts.alerts.map((a) => a.message)).toEqual(['User not found']);
  });

  it('a failed statistics request is logged, shown, and leaves no cards', async () => {
    const store = new UserDetailStore('u1', { sources });
    store.start();
    sources.stats[0]!.reject(new ApiError('Statistics are down', 503));
    await flush();
    expect(store.loading).toBe(false);
    expect(store.paginationUsersStore).toEqual([]);
    // The log line carries the operation and the error's class name, while the alert shows the
    // server text alone.
    expect(env.logLines.some((l) => l.includes('getUserDetails: ApiError: Statistics are down'))).toBe(true);
    expect(env.alerts.alerts.map((a) => a.message)).toEqual(['Statistics are down']);
  });

  it('a failure of an outdated period shows nothing', async () => {
    const store = new UserDetailStore('u1', { sources });
    store.start();
    // This newer request outdates the first, whose rejection must then raise no alert.
    store.dateAdd(-1);
    sources.stats[0]!.reject(new ApiError('old', 500));
    await flush();
    expect(env.alerts.alerts).toHaveLength(0);
  });

  it('applies nothing once disposed', async () => {
    const store = new UserDetailStore('u1', { sources });
    store.start();
    // Both requests are still open here, so their answers arrive after disposal and must change
    // neither the user nor the lines.
    store.dispose();
    sources.users[0]!.resolve(new User({ first_name: 'Ada' }));
    sources.stats[0]!.resolve([line('all', 'all')]);
    await flush();
    expect(store.user.first_name).toBe('');
    expect(store.paginationUsersStore).toEqual([]);
  });
});
