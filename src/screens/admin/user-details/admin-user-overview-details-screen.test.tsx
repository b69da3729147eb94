import { render, screen } from '@testing-library/react';
import { DateTime } from '../../../models/date-time';
import { User } from '../../../models/user';
import { MemoryKeyValueStore } from '../../../platform/preferences';
import { AuthServiceState, resetAuthServiceForTests } from '../../../services/auth-service';
import { SecureStorage } from '../../../services/secure-storage';
import { testEnvironment } from '../../../test-support/test-environment';
import { ManualClock } from '../../../utils/manual-clock';
import { AdminUserOverviewDetailsScreen } from './admin-user-overview-details-screen';

let auth: AuthServiceState;
testEnvironment(() => ({ clock: new ManualClock(DateTime.local(2024, 3, 10, 12).ms) }));

beforeEach(() => {
  auth = new AuthServiceState(() => new SecureStorage(new MemoryKeyValueStore(), new MemoryKeyValueStore()));
  resetAuthServiceForTests(auth);
});

afterEach(() => resetAuthServiceForTests());

/** The value beside a label of the profile. */
function valueOf(label: string): string {
  const row = screen.getByText(label, { exact: true }).parentElement!;
  return Array.from(row.children).at(-1)?.textContent ?? '';
}

// The stored window is the translator's own local time: "Translator time" shows it as it is and
// "Local time" moves it by the admin's offset minus the translator's, as the users overview does.
it.each<[string, number | null, number, number, number, string, string]>([
  ['admin at +2, translator at -5', 2, 22, 6, -5, '10pm - 6am(-5.0)', '5am - 1pm(-5.0)'],
  ['admin at -3, translator at +5.5', -3, 9, 17, 5.5, '9am - 5pm(+5.5)', '1am - 9am(+5.5)'],
  ['no admin loaded, translator at +3', null, 9, 17, 3, '9am - 5pm(+3.0)', '6am - 2pm(+3.0)'],
  ['both at +1', 1, 8, 20, 1, '8am - 8pm(+1.0)', '8am - 8pm(+1.0)'],
])('%s', (_case, adminOffset, start, end, utcOffset, translatorTime, localTime) => {
  if (adminOffset !== null) auth.mainStore.setUser(new User({ utcOffset: adminOffset }));
  const user = new User({ _id: 't1', available_start: start, available_end: end, utcOffset });
  render(<AdminUserOverviewDetailsScreen user={user} />);
  expect([valueOf('Availability (Translator time)'), valueOf('Availability (Local time)')]).toEqual([
    translatorTime,
    localTime,
  ]);
});
