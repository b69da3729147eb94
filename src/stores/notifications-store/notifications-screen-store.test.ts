/*
 * Drives the notification settings store against a fake API that holds server-side settings,
 * records the calls made to it and can refuse the next one. Most cases load a store through one
 * successful read, change its working values, run a write, then compare what was sent with what
 * the store shows after its own second read. Refused calls must end the spinner, pass the server's
 * text to the alert and leave or restore the earlier state. Time comes from a manual clock set to
 * a fixed local noon, so whether a pause is still running does not depend on the real date.
 */
import { autorun } from 'mobx';
import { DateTime } from '../../models/date-time';
import { NotificationsOfficeHours } from '../../models/user';
import { setClock } from '../../platform/clock';
import { Alert } from '../../services/alert';
import { testEnvironment } from '../../test-support/test-environment';
import { ManualClock } from '../../utils/manual-clock';
import { NotificationsScreenStore, formatSnoozeEnd } from './notifications-screen-store';
import { FakeNotificationsApi, day, type StoredSettings } from './notifications-test-kit';

/**
 * Noon local time on 10 March 2026. New York is already on summer time then, so this is 16:00 UTC.
 */
const NOW = DateTime.local(2026, 3, 10, 12, 0).ms;
const HOUR = 3_600_000;

let errors: string[];

testEnvironment(() => ({ clock: new ManualClock(NOW) }));

beforeEach(() => {
  errors = [];
  // Collects the texts in place of showing an alert, so a test can check the exact message and
  // that it came once.
  vi.spyOn(Alert, 'error').mockImplementation((message: string) => {
    errors.push(message);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The read made here is recorded by the fake too, so a test that counts reads must allow for it.
 * Settings left out take the fake's defaults.
 */
async function loaded(settings: Partial<StoredSettings> = {}) {
  const api = new FakeNotificationsApi(settings);
  const store = new NotificationsScreenStore(() => api);
  expect(await store.refresh()).toBe(true);
  return { api, store };
}

/**
 * Flattens the records into plain rows, so expectations compare the day, hours and flag by value.
 */
const days = (store: NotificationsScreenStore) =>
  store.availableDays.map((d) => [d.day, d.available_start, d.available_end, d.notAvailable]);

describe('refresh', () => {
  it('copies the server answer into the working and saved values, reusing the one list', async () => {
    const api = new FakeNotificationsApi({
      available_start: 9,
      available_end: 17,
      customOfficeHours: [day('tuesday', 10, 12), day('sunday', 0, 24, true)],
      notificationsSnoozed: { snoozedIndefinitely: false, snoozedUntil: '2026-03-11T12:00:00.000Z' },
    });
    const store = new NotificationsScreenStore(() => api);
    // Taken before the read, so the identity check below proves the read refilled this list and
    // did not swap in another.
    const list = store.availableDays;
    const loading: boolean[] = [];
    autorun(() => loading.push(store.loading));
    await store.refresh();
    // The first false is autorun's immediate run, then the spinner goes on and off once. The
    // settings and the end of loading are applied in one action.
    expect(loading).toEqual([false, true, false]);
    expect([
      store.availableStart,
      store.savedAvailableStart,
      store.availableEnd,
      store.savedAvailableEnd,
    ]).toEqual([9, 9, 17, 17]);
    expect(store.availableDays).toBe(list);
    expect(days(store)).toEqual([
      ['tuesday', 10, 12, false],
      ['sunday', 0, 24, true],
    ]);
    expect(store.notificationsSnoozedUntil?.toUtc().toIsoString()).toBe('2026-03-11T12:00:00.000Z');
    expect(store.savedNotificationsSnoozedUntil?.ms).toBe(store.notificationsSnoozedUntil?.ms);
    // The end, 12:00 UTC on 11 March, is 20 hours after the clock's 16:00 UTC on 10 March, so the
    // pause is still running.
    expect(store.notificationsSnoozed).toBe(true);
    expect(store.pauseNotificationsTitle()).toBe('Resume notifications');
  });

  it('an answer without custom hours or snooze state empties the list and means no pause', async () => {
    const { store } = await loaded({ customOfficeHours: [day('monday')] });
    // Both parts may be null in an answer. The store then falls back to an empty list, false and
    // no end.
    const api2 = new FakeNotificationsApi({ customOfficeHours: null, notificationsSnoozed: null });
    const store2 = new NotificationsScreenStore(() => api2);
    await store2.refresh();
    // The first store still has its Monday, so emptying one store's list does not touch another's.
    expect(store.availableDays).toHaveLength(1);
    expect(store2.availableDays).toHaveLength(0);
    expect(store2.notificationsSnoozedIndefinitely).toBe(false);
    expect(store2.notificationsSnoozedUntil).toBeNull();
    expect(store2.notificationsSnoozed).toBe(false);
    expect(store2.pauseNotificationsTitle()).toBe('Pause notifications');
  });

  it('a failed read ends the spinner, shows the server text and keeps what was shown', async () => {
    const { api, store } = await loaded({ available_start: 8 });
    api.refuseNext('getNotificationsOfficeHours', 'Server is sleeping');
    // Changed on the server after the load, so an 8 below can only be the value kept from the
    // first read, not a fresh answer.
    api.settings.available_start = 3;
    expect(await store.refresh()).toBe(false);
    expect(store.loading).toBe(false);
    expect(store.availableStart).toBe(8);
    expect(errors).toEqual(['Server is sleeping']);
  });

  it('a first read that fails leaves the store without settings', async () => {
    const api = new FakeNotificationsApi();
    api.refuseNext('getNotificationsOfficeHours', 'No internet connection');
    const store = new NotificationsScreenStore(() => api);
    await store.refresh();
    expect(store.hasSettings).toBe(false);
    expect(store.loading).toBe(false);
    // The refusal covers a single call, so this second read succeeds. hasSettings turns true only
    // when an answer is applied, never on a failure.
    await store.refresh();
    expect(store.hasSettings).toBe(true);
  });

  it('only the latest of two overlapping reads is applied', async () => {
    const api = new FakeNotificationsApi({ available_start: 3 });
    // The placeholder satisfies the type until the promise below is built. Its executor runs at
    // once, so the real resolver is in place before anything calls this.
    let answerFirst: (value: NotificationsOfficeHours) => void = () => undefined;
    const slow = new Promise<NotificationsOfficeHours>((resolve) => {
      answerFirst = resolve;
    });
    // Only the first call gets the slow promise. The second falls through to the fake's own method
    // and answers with a start of 3.
    vi.spyOn(api, 'getNotificationsOfficeHours').mockReturnValueOnce(slow);
    const store = new NotificationsScreenStore(() => api);
    // Deliberately not awaited: the second refresh has to start and finish while this one still
    // hangs.
    const first = store.refresh();
    await store.refresh();
    answerFirst(new NotificationsOfficeHours({ available_start: 2 }));
    // The late answer of 2 has to be dealt with before the checks. Its ticket is no longer
    // current, so refresh drops it and the start stays 3.
    await first;
    expect(store.availableStart).toBe(3);
    expect(store.loading).toBe(false);
  });
});

describe('snooze state', () => {
  // Each row gives the pause end in local time, the "indefinitely" flag and whether the pause
  // counts. With the clock at local noon, an end at 13:00 counts and one at 11:00 does not.
  it.each([
    ['no pause', null as string | null, false, false],
    ['paused indefinitely', null, true, true],
    ['an end still ahead', '2026-03-10T13:00:00.000', false, true],
    ['an end that has passed', '2026-03-10T11:00:00.000', false, false],
  ])('%s', async (_name, until, indefinitely, snoozed) => {
    const { store } = await loaded({
      notificationsSnoozed: {
        snoozedIndefinitely: indefinitely,
        snoozedUntil: until === null ? null : DateTime.parse(until).toUtc().toIsoString(),
      },
    });
    expect(store.notificationsSnoozed).toBe(snoozed);
    expect(store.pauseNotificationsTitle()).toBe(snoozed ? 'Resume notifications' : 'Pause notifications');
  });

  it('a pause stops counting the moment its end passes', async () => {
    // The test keeps its own handle on the clock so that it can move time forward after the load.
    const clock = new ManualClock(NOW);
    setClock(clock);
    const { store } = await loaded({
      notificationsSnoozed: {
        snoozedIndefinitely: false,
        snoozedUntil: DateTime.fromMillisecondsSinceEpoch(NOW + HOUR)
          .toUtc()
          .toIsoString(),
      },
    });
    expect(store.notificationsSnoozed).toBe(true);
    // This brings the clock exactly to the end. The store asks for an end later than now, so an
    // equal moment already counts as over, without a new read.
    clock.advance(HOUR);
    expect(store.notificationsSnoozed).toBe(false);
  });

  it('follows the saved state, not the working one', async () => {
    const { store } = await loaded();
    // Changes the working copy alone. The title and the pause state read the saved values, which
    // change when an answer from the server is applied.
    store.setNotificationsSnoozedIndefinitely(true);
    expect(store.notificationsSnoozed).toBe(false);
  });

  it('initSnoozeNotifications copies the saved state and ticks only "indefinitely"', async () => {
    const { store } = await loaded({
      notificationsSnoozed: { snoozedIndefinitely: true, snoozedUntil: null },
    });
    // These three writes move each working value away from the saved state, so the check below
    // shows that all of them were reset.
    store.setNotificationsSnoozedIndefinitely(false);
    store.setNotificationsSnoozedUntil(DateTime.fromMillisecondsSinceEpoch(NOW + HOUR));
    store.setSnoozeUntil('week');
    store.initSnoozeNotifications();
    expect([
      store.notificationsSnoozedIndefinitely,
      store.notificationsSnoozedUntil,
      store.snoozeUntil,
    ]).toEqual([true, null, 'indefinitely']);

    const { store: unpaused } = await loaded();
    unpaused.initSnoozeNotifications();
    // The field starts as 'day', so null shows that the choice was cleared and not just left
    // alone.
    expect(unpaused.snoozeUntil).toBeNull();
  });
});

describe('snooze texts', () => {
  // The hour runs from 1 to 24 and still carries AM or PM: half past midnight reads "24:30 AM" and
  // a quarter to two in the afternoon "13:45 PM".
  it.each([
    [DateTime.local(2026, 12, 17, 9, 5), 'Thu Dec-17-26 – 09:05 AM'],
    [DateTime.local(2026, 12, 17, 0, 30), 'Thu Dec-17-26 – 24:30 AM'],
    [DateTime.local(2026, 7, 4, 13, 45), 'Sat Jul-04-26 – 13:45 PM'],
    [DateTime.local(2026, 1, 1, 12, 0), 'Thu Jan-01-26 – 12:00 PM'],
    // A UTC value is shown in local time (New York, five hours behind in winter).
    [DateTime.utc(2026, 2, 1, 3, 15), 'Sat Jan-31-26 – 22:15 PM'],
  ])('%s reads %s', (until, text) => {
    expect(formatSnoozeEnd(until)).toBe(text);
  });

  it('notificationsSnoozedUntilText is empty without an end and two lines with one', () => {
    // No read is needed, because the text is built from the working end and not from the saved
    // one.
    const store = new NotificationsScreenStore(() => new FakeNotificationsApi());
    expect(store.notificationsSnoozedUntilText()).toBe('');
    store.setNotificationsSnoozedUntil(DateTime.local(2026, 12, 17, 9, 5));
    expect(store.notificationsSnoozedUntilText()).toBe(
      'Notifications snoozed until: \nThu Dec-17-26 – 09:05 AM',
    );
  });
});

describe('default window', () => {
  it('is changed while a working hour differs from the saved one', async () => {
    const { store } = await loaded({ available_start: 9, available_end: 17 });
    expect(store.defaultAvailableHoursChanged()).toBe(false);
    store.setAvailableEnd(18);
    expect(store.defaultAvailableHoursChanged()).toBe(true);
    // Going back to the loaded value clears the change: the method compares working and saved
    // hours each time and keeps no flag.
    store.setAvailableEnd(17);
    expect(store.defaultAvailableHoursChanged()).toBe(false);
    // Midnight is 0, a real hour that must count as different from 9. A check for a truthy value
    // would miss it.
    store.setAvailableStart(0);
    expect(store.defaultAvailableHoursChanged()).toBe(true);
  });

  it('sends the window with the whole-hour offset and reads the settings again', async () => {
    const { api, store } = await loaded({ available_start: 9, available_end: 17 });
    store.setAvailableStart(7);
    store.setAvailableEnd(22);
    expect(await store.updateDefaultNotificationsOfficeHours()).toBe(true);
    // The test zone is New York, on summer time (UTC-4) since 8 March 2026.
    expect(api.callsOf('updateNotificationHours')).toEqual([
      [{ availableEnd: 22, availableStart: 7, utcOffset: -4 }],
    ]);
    // One read comes from loading the store, the other from the refresh that follows a successful
    // write.
    expect(api.callsOf('getNotificationsOfficeHours')).toHaveLength(2);
    // The setters never touch the saved values. They become 7 and 22 only through the second read,
    // so this also shows that the server took the write.
    expect([store.savedAvailableStart, store.savedAvailableEnd, store.loading]).toEqual([7, 22, false]);
  });

  it('a refused write ends the spinner, keeps the sliders and shows the server text', async () => {
    const { api, store } = await loaded({ available_start: 9, available_end: 17 });
    store.setAvailableStart(7);
    api.refuseNext('updateNotificationHours', 'Invalid UTC offset');
    expect(await store.updateDefaultNotificationsOfficeHours()).toBe(false);
    // A refused write is not followed by a read, so the chosen 7 stays beside the saved 9 and the
    // change can be sent again.
    expect([store.loading, store.availableStart, store.savedAvailableStart]).toEqual([false, 7, 9]);
    expect(store.defaultAvailableHoursChanged()).toBe(true);
    expect(errors).toEqual(['Invalid UTC offset']);
  });
});

/**
 * Follows the parameter order of addCustomScheduleDay, so a row can be spread into the call.
 * Without the tuple type, the literal would widen to an array of mixed values that cannot be
 * spread into fixed parameters.
 */
type AddArgs = [day: string, start: number, end: number, notAvailable: boolean];

describe('custom schedule', () => {
  // In each row, "before" is what the server holds at load and "after" is both what must be sent
  // and what must be shown. With Friday and Monday stored, adding Wednesday gives Monday,
  // Wednesday, Friday. The hours are not checked against each other, so a window from 20 to 4 goes
  // out unchanged.
  it.each([
    {
      name: 'a new day takes its weekday place',
      before: [day('friday', 9, 17), day('monday', 8, 12)],
      add: ['wednesday', 10, 14, false] as AddArgs,
      after: [
        ['monday', 8, 12, false],
        ['wednesday', 10, 14, false],
        ['friday', 9, 17, false],
      ],
    },
    {
      name: 'a day that has an entry is replaced, keeping one entry for it',
      before: [day('monday', 8, 12), day('friday', 9, 17)],
      add: ['friday', 13, 20, true] as AddArgs,
      after: [
        ['monday', 8, 12, false],
        ['friday', 13, 20, true],
      ],
    },
    {
      name: 'a server list out of order comes back sorted Monday to Sunday',
      before: [day('sunday'), day('thursday', 1, 2), day('tuesday', 3, 4)],
      add: ['saturday', 5, 6, false] as AddArgs,
      after: [
        ['tuesday', 3, 4, false],
        ['thursday', 1, 2, false],
        ['saturday', 5, 6, false],
        ['sunday', 0, 24, false],
      ],
    },
    {
      name: 'an end before the start is sent as given',
      before: [],
      add: ['monday', 20, 4, false] as AddArgs,
      after: [['monday', 20, 4, false]],
    },
  ])('$name', async ({ before, add, after }) => {
    const { api, store } = await loaded({ customOfficeHours: before });
    expect(await store.addCustomScheduleDay(...add)).toBe(true);
    // The first argument of the first write: the store sends the whole list each time, not just
    // the day that changed.
    const sent = api.callsOf('updateCustomNotificationsOfficeHours')[0]?.[0] as { day: string }[];
    // Object.values follows the order of the keys, so this also fixes the shape of a sent record:
    // day, start, end, flag and nothing more.
    expect(sent.map((d) => Object.values(d))).toEqual(after.map(([d, s, e, n]) => [d, s, e, n]));
    // And the list shown is the server's answer after the write.
    expect(days(store)).toEqual(after);
    expect(store.loading).toBe(false);
  });

  it('removing a day sends the rest in order', async () => {
    const { api, store } = await loaded({
      customOfficeHours: [day('monday'), day('wednesday', 1, 2), day('friday')],
    });
    await store.removeCustomScheduleDay('wednesday');
    const sent = api.callsOf('updateCustomNotificationsOfficeHours')[0]?.[0] as { day: string }[];
    // The sent list and the shown list are checked apart, as the shown one has been replaced by
    // the server's answer after the write.
    expect(sent.map((d) => d.day)).toEqual(['monday', 'friday']);
    expect(days(store).map(([d]) => d)).toEqual(['monday', 'friday']);
  });

  // The three writes change the list in different ways: the first edits Monday's record in place,
  // the second puts in a new record and the third takes one out. Undoing them therefore needs both
  // the old fields and the old members.
  it.each([
    ['adding', (s: NotificationsScreenStore) => s.addCustomScheduleDay('monday', 1, 2, true)],
    ['adding a new day', (s: NotificationsScreenStore) => s.addCustomScheduleDay('tuesday', 1, 2, false)],
    ['removing', (s: NotificationsScreenStore) => s.removeCustomScheduleDay('monday')],
  ])('a refused write while %s brings back the list as it was', async (_name, write) => {
    const { api, store } = await loaded({ customOfficeHours: [day('monday', 9, 17), day('friday', 10, 11)] });
    // The slice copies the list but not its records, so an edit made in place would show here as
    // well. The literal hours checked below are what prove that the fields were put back.
    const records = store.availableDays.slice();
    api.refuseNext('updateCustomNotificationsOfficeHours', 'Each day can have one custom schedule');
    expect(await write(store)).toBe(false);
    expect(days(store)).toEqual([
      ['monday', 9, 17, false],
      ['friday', 10, 11, false],
    ]);
    expect(store.availableDays.slice()).toEqual(records);
    expect(store.loading).toBe(false);
    expect(errors).toEqual(['Each day can have one custom schedule']);
  });

  it('resetCustomOfficeHoursSingleValues returns the dialog values to Monday, full time', () => {
    // Nothing is loaded, because the dialog values live in the store alone and no server answer
    // sets them.
    const store = new NotificationsScreenStore(() => new FakeNotificationsApi());
    store.setCustomOfficeHoursSingleDay('friday');
    store.setCustomOfficeHoursSingleAvailableStart(4);
    store.setCustomOfficeHoursSingleAvailableEnd(5);
    store.setCustomOfficeHoursSingleNotAvailable(true);
    store.resetCustomOfficeHoursSingleValues();
    expect([
      store.customOfficeHoursSingleDay,
      store.customOfficeHoursSingleAvailableStart,
      store.customOfficeHoursSingleAvailableEnd,
      store.customOfficeHoursSingleNotAvailable,
    ]).toEqual(['monday', 0, 24, false]);
  });
});

describe('snooze writes', () => {
  it('sends the working values and ends with the server state', async () => {
    const { api, store } = await loaded();
    // A week after the clock's present, so the pause still counts as running once it has been
    // saved and read back.
    const until = DateTime.fromMillisecondsSinceEpoch(NOW + 7 * 24 * HOUR);
    store.setNotificationsSnoozedUntil(until);
    expect(await store.updateSnoozingNotificationsSettings()).toBe(true);
    // The working flag and end go out as two arguments, in that order, with the end still a
    // DateTime.
    expect(api.callsOf('updateSnoozingNotificationsSettings')).toEqual([[false, until]]);
    // Compared by milliseconds, since the saved end comes from the read after the write and need
    // not be the same object.
    expect(store.savedNotificationsSnoozedUntil?.ms).toBe(until.ms);
    expect(store.notificationsSnoozed).toBe(true);
  });

  it('a refused write returns the working values to the saved ones', async () => {
    const { api, store } = await loaded();
    store.setNotificationsSnoozedIndefinitely(true);
    store.setSnoozeUntil('indefinitely');
    api.refuseNext('updateSnoozingNotificationsSettings', 'Invalid date: x');
    expect(await store.updateSnoozingNotificationsSettings()).toBe(false);
    // Unlike the default hours, a refused pause does not keep the user's choice: the saved state,
    // here no pause at all, is copied back over the working values.
    expect([store.notificationsSnoozedIndefinitely, store.notificationsSnoozedUntil, store.loading]).toEqual([
      false,
      null,
      false,
    ]);
    expect(errors).toEqual(['Invalid date: x']);
  });
});

it('its text form lists every observable in order', () => {
  const store = new NotificationsScreenStore(() => new FakeNotificationsApi());
  const text = store.toString();
  // The text closes with a line break and four spaces after the last entry. 'day' is the initial
  // choice, as nothing has been read or set.
  expect(text.endsWith('snoozeUntil: day\n    ')).toBe(true);
  // Entries are split at a comma plus line break, because the list of days joins its own items
  // with a comma and a space. The part before the first colon is the name.
  expect(text.split(',\n').map((line) => line.split(':')[0])).toEqual([
    'loading',
    'availableStart',
    'availableEnd',
    'savedAvailableStart',
    'savedAvailableEnd',
    'customOfficeHoursSingleDay',
    'customOfficeHoursSingleAvailableStart',
    'customOfficeHoursSingleAvailableEnd',
    'customOfficeHoursSingleNotAvailable',
    'availableDays',
    'notificationsSnoozedIndefinitely',
    'savedNotificationsSnoozedIndefinitely',
    'notificationsSnoozedUntil',
    'savedNotificationsSnoozedUntil',
    'snoozeUntil',
  ]);
});
