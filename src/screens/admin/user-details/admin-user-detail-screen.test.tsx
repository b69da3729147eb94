/*
 * Checks what an admin sees of one user: the profile rows, the language names, the screen title
 * and the alert for an unknown user. No network is used, since each UserDetailStore gets stub
 * sources that resolve, reject or never answer. The clock is fixed and the auth service is
 * replaced before each test, so times and the signed-in user are known exactly. Most tests load
 * the user through storeWith first and then render; the not-found test renders at once and lets
 * the request fail afterwards.
 */
import { act, render, screen, within } from '@testing-library/react';
import { DateTime } from '../../../models/date-time';
import { Language } from '../../../models/language';
import { AvailableDays, User } from '../../../models/user';
import { MemoryKeyValueStore } from '../../../platform/preferences';
import { AuthServiceState, resetAuthServiceForTests } from '../../../services/auth-service';
import { SecureStorage } from '../../../services/secure-storage';
import { UserDetailStore } from '../../../stores/admin/user-detail-store';
import { flush, testEnvironment } from '../../../test-support/test-environment';
import { ManualClock } from '../../../utils/manual-clock';
import { ApiError } from '../../../services/api-service';
import { AdminUserDetailScreen, GeneralStats, LanguagesTab } from './admin-user-detail-screen';

/**
 * The clock and the last fulfilled order are both set from this value, which makes the elapsed
 * time exact.
 */
const NOW = DateTime.local(2024, 3, 10, 12);
let auth: AuthServiceState;
/**
 * These are the only languages known to the tests; an id outside the list, such as "xx", has no
 * name to show.
 */
const env = testEnvironment(() => ({
  clock: new ManualClock(NOW.ms),
  languages: [
    new Language({ _id: 'en', name: 'English' }),
    new Language({ _id: 'am', name: 'Amharic' }),
    new Language({ _id: 'fr', name: 'French' }),
  ],
}));

// A new service on empty in-memory storage for each test, so the admin set in one test does not
// carry over to the next.
beforeEach(() => {
  auth = new AuthServiceState(() => new SecureStorage(new MemoryKeyValueStore(), new MemoryKeyValueStore()));
  resetAuthServiceForTests(auth);
});

afterEach(() => {
  resetAuthServiceForTests();
});

/** A store whose profile request answers with `user` (the statistics never answer). */
async function storeWith(user: User): Promise<UserDetailStore> {
  // The statistics promise never settles, so no late answer can change the store or the page while
  // a test is checking the profile.
  const store = new UserDetailStore('u1', {
    sources: { getUser: () => Promise.resolve(user), getUserStats: () => new Promise(() => undefined) },
  });
  // act applies the updates caused by the answer before going on, so callers get a store whose
  // user is already loaded.
  await act(async () => {
    await store.getUser();
  });
  return store;
}

/** The value shown beside each label, row by row. */
function rows(): [string, string][] {
  // Takes only direct child divs with exactly two cells, read as label and value. A heading or any
  // block of another shape is skipped, so the expected arrays hold label rows alone.
  const card = screen.getByRole('region', { name: 'Profile' });
  return Array.from(card.querySelectorAll(':scope > div'))
    .map((row) => Array.from(row.children).map((cell) => cell.textContent ?? ''))
    .filter((cells) => cells.length === 2)
    .map(([label, value]) => [label!, value!]);
}

describe('the General tab', () => {
  it('shows the profile, the availability seen from the admin and the translator, and "Never"', async () => {
    // The admin's offset has to be set before rendering, because the "(Admin)" hours depend on it.
    // From -5 to 2 is 7 hours: 9 becomes 16, shown as 4pm, and 17 becomes 24, shown as 12am.
    auth.mainStore.setUser(new User({ utcOffset: 2 }));
    const store = await storeWith(
      new User({
        first_name: 'Ada',
        last_name: 'Lovelace',
        email: 'ada@example.org',
        languages: ['en', 'am'],
        available_start: 9,
        available_end: 17,
        utcOffset: -5,
        customOfficeHours: [],
      }),
    );
    render(<GeneralStats store={store} />);
    expect(screen.getByRole('heading', { name: 'Lovelace, Ada' })).toBeInTheDocument();
    // Compares the whole list, so an extra, missing or moved row fails too. English is among the
    // user's languages but is not expected in the LANGUAGES row, and a user without a last order
    // time gives "Never".
    expect(rows()).toEqual([
      ['Email', 'ada@example.org'],
      ['LANGUAGES', 'Amharic'],
      ['Availability (default)', '4pm - 12am (Admin) | 9am - 5pm (Translator)'],
      ['UTC offset', '-5.0'],
      ['Last fulfilled order', 'Never'],
    ]);
  });

  it('lists one custom-hours row per day and the time since the last fulfilled order', async () => {
    const store = await storeWith(
      new User({
        utcOffset: 5.5,
        customOfficeHours: [
          new AvailableDays({ day: 'monday', available_start: 9, available_end: 17 }),
          new AvailableDays({ day: 'friday', notAvailable: true }),
        ],
        lastFulfilledOrderTime: NOW.add(-(26 * 3600 + 5) * 1000),
      }),
    );
    render(<GeneralStats store={store} />);
    // Both days carry the same label, so the rows are picked by label and compared in order. A day
    // marked notAvailable shows "Unavailable" in place of hours.
    const custom = rows().filter(([label]) => label === 'Availability (Custom)');
    expect(custom.map(([, value]) => value)).toEqual(['Monday   9 am - 5 pm', 'Friday   Unavailable']);
    expect(rows().find(([label]) => label === 'UTC offset')?.[1]).toBe('5.5');
    // The order lies 26 * 3600 + 5 = 93605 seconds back. One day takes 86400, leaving 7205
    // seconds, which is 2 hours, 0 minutes and 5 seconds; the zero minutes are still written out.
    expect(rows().at(-1)).toEqual(['Last fulfilled order', '1 days 2h 0m 5s ago']);
  });
});

describe('the Languages tab', () => {
  it('names each of the user’s languages in order', async () => {
    const store = await storeWith(new User({ languages: ['fr', 'en', 'xx'] }));
    render(<LanguagesTab store={store} />);
    const card = screen.getByRole('region', { name: 'Available languages' });
    // The pattern matches every element with text of its own, so the card's heading comes first
    // and the names follow in the user's order, not sorted. The unknown id keeps its place and
    // reads "Invalid".
    expect(
      within(card)
        .getAllByText(/./)
        .map((e) => e.textContent),
    ).toEqual(['Available languages', 'French', 'English', 'Invalid']);
  });
});

describe('a user that cannot be loaded', () => {
  it('has no stray comma as its title, and one "User not found" alert', async () => {
    // Both requests fail with the same error, yet the test expects a single alert.
    const notFound = () => Promise.reject(new ApiError('User not found', 404));
    const store = new UserDetailStore('no-such-user', {
      sources: { getUser: notFound, getUserStats: notFound },
    });
    render(<AdminUserDetailScreen userId="no-such-user" store={store} />);
    // Checked before the failure arrives and again after it, so neither the loading state nor the
    // failed one may show a comma. The anchored pattern matches only an empty title, whereas an
    // empty string would match any text.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^$/);
    // Flushing inside act lets the rejected requests be handled and the screen settle before the
    // alerts are read.
    await act(async () => {
      await flush();
    });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^$/);
    expect(env.alertMessages()).toEqual(['User not found']);
  });

  // The comma belongs only between two names: with either one missing, the other stands alone. %j
  // writes the names and the title as JSON into each test's name.
  it.each([
    [{ first_name: 'Ada', last_name: 'Lovelace' }, 'Lovelace, Ada'],
    [{ first_name: 'Ada' }, 'Ada'],
    [{ last_name: 'Lovelace' }, 'Lovelace'],
  ])('titles %j as %j', async (names, title) => {
    const store = await storeWith(new User(names));
    render(<AdminUserDetailScreen userId="u1" store={store} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
  });
});
