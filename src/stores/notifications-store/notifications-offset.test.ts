// The default window travels with the device's offset in whole hours, the fraction dropped toward
// zero. Node applies a new TZ at once, so each case sets the zone it needs.
import { DateTime } from '../../models/date-time';
import { setClock } from '../../platform/clock';
import { testEnvironment } from '../../test-support/test-environment';
import { ManualClock } from '../../utils/manual-clock';
import { NotificationsScreenStore } from './notifications-screen-store';
import { FakeNotificationsApi } from './notifications-test-kit';

const WINTER = Date.UTC(2026, 0, 15, 12);
const SUMMER = Date.UTC(2026, 6, 15, 12);

let previousZone: string | undefined;

testEnvironment(() => ({ clock: new ManualClock(WINTER) }));

beforeEach(() => {
  previousZone = process.env.TZ;
});

afterEach(() => {
  process.env.TZ = previousZone;
});

it.each([
  ['Asia/Kolkata', 'January', 330, 5, WINTER],
  ['Asia/Kathmandu', 'January', 345, 5, WINTER],
  ['America/St_Johns', 'January', -210, -3, WINTER],
  ['America/St_Johns', 'July', -150, -2, SUMMER],
  ['Pacific/Marquesas', 'January', -570, -9, WINTER],
  ['Australia/Adelaide', 'January', 630, 10, WINTER],
  ['UTC', 'January', 0, 0, WINTER],
])('in %s in %s the offset of %s minutes is sent as %s', async (zone, _month, minutes, hours, at) => {
  process.env.TZ = zone;
  setClock(new ManualClock(at));
  // The zone really is in force: the local offset is the one the case names.
  expect(DateTime.fromMillisecondsSinceEpoch(at).timeZoneOffsetMinutes + 0).toBe(minutes);
  const api = new FakeNotificationsApi({ available_start: 9, available_end: 17 });
  const store = new NotificationsScreenStore(() => api);
  await store.refresh();
  store.setAvailableStart(8);
  await store.updateDefaultNotificationsOfficeHours();
  expect(api.callsOf('updateNotificationHours')).toEqual([
    [{ availableEnd: 17, availableStart: 8, utcOffset: hours }],
  ]);
  expect(Object.is(api.settings.utcOffset, -0)).toBe(false);
});
