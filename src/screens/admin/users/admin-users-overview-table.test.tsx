/*
 * Checks the availability table at two levels: the hours and path helpers are called directly with
 * small cases, and whole rows are rendered and compared as text. The row tests go through one
 * helper that feeds users to a real pagination store. The table takes the viewer's offset from the
 * auth state, so that state is replaced before each test and reset after it.
 */
import { act, render, screen, within } from '@testing-library/react';
import { User } from '../../../models/user';
import { MemoryKeyValueStore } from '../../../platform/preferences';
import { AuthServiceState, resetAuthServiceForTests } from '../../../services/auth-service';
import { SecureStorage } from '../../../services/secure-storage';
import { PaginationStore } from '../../../stores/pagination-store/pagination-store';
import { AdminUsersOverviewTable, hoursPerDay, userRowPath } from './admin-users-overview-table';

let auth: AuthServiceState;

beforeEach(() => {
  auth = new AuthServiceState(() => new SecureStorage(new MemoryKeyValueStore(), new MemoryKeyValueStore()));
  resetAuthServiceForTests(auth);
});

afterEach(() => resetAuthServiceForTests());

// A start below the end is a plain difference, 17 - 9 = 8. Otherwise 24 is added: 6 - 22 + 24 = 8,
// and equal ends give a full day.
it.each([
  [0, 24, 24],
  [22, 6, 8],
  [9, 9, 24],
  [9, 17, 8],
  [23, 0, 1],
])('a window from %i to %i is %i hours a day', (available_start, available_end, hours) => {
  expect(hoursPerDay(new User({ available_start, available_end }))).toBe(hours);
});

it.each([
  [false, '/admin/users/u%2F1'],
  [true, '/admin/user/u%2F1'],
])('with openUserDetail %s a row leads to %s (the identity stays one path part)', (open, path) => {
  expect(userRowPath(new User({ _id: 'u/1' }), open)).toBe(path);
});

async function renderRows(users: User[]): Promise<string[][]> {
  // Page 1 holds all the users and later pages are empty, so the list ends there.
  const store = new PaginationStore<User>((page) => Promise.resolve(page === 1 ? users : []), {
    observerFactory: null,
  });
  store.serverSideSorting = true;
  render(<AdminUsersOverviewTable store={store} />);
  // The refresh runs inside act, so the loaded rows are in the DOM before they are read.
  await act(async () => {
    await store.refresh();
  });
  return screen.getAllByTestId('paged-table-row').map((row) =>
    within(row)
      .getAllByRole('cell')
      .map((cell) => cell.textContent ?? ''),
  );
}

it('shifts the window by the admin’s offset minus the translator’s, and shows the translator’s as it is', async () => {
  auth.mainStore.setUser(new User({ utcOffset: 2 }));
  const rows = await renderRows([
    new User({
      _id: 't1',
      first_name: 'Omar',
      last_name: 'Haddad',
      roles: ['approved'],
      available_start: 22,
      available_end: 6,
      utcOffset: -5,
    }),
  ]);
  // The shift is 2 - (-5) = 7 hours: 22 + 7 = 29 wraps to 5am and 6 + 7 = 13 is 1pm. The first
  // cell joins the name and the badge text.
  expect(rows).toEqual([['Haddad, OmarAPPROVED', '5am - 1pm', '10pm - 6am', '-5.0', '8']]);
});

it('takes the admin’s offset as 0 while no user is loaded', async () => {
  const rows = await renderRows([
    new User({ _id: 't2', available_start: 9, available_end: 17, utcOffset: 3.5 }),
  ]);
  // The shift is 0 - 3.5, giving 5.5 and 13.5, which are shown as 6am and 2pm. The 8 hours come
  // from the unshifted window.
  expect(rows[0]?.slice(1)).toEqual(['6am - 2pm', '9am - 5pm', '3.5', '8']);
});
