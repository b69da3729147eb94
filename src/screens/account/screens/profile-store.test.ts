/*
 * Checks the profile page's store against faked dependencies: loading the user, the changed flag,
 * saving and deleting the account. `storeWith` builds a store around spies and any functions a
 * test passes itself; `started` also runs `start` and waits for the load, so the text fields
 * already hold the user's values when a test edits them. Tests of a double press hold the request
 * open with a deferred promise and look at the store before and after it settles.
 */
import { User } from '../../../models/user';
import { ApiError } from '../../../services/api-service';
import { flush, testEnvironment } from '../../../test-support/test-environment';
import { deferred } from '../account-test-kit';
import { ProfileStore, type ProfileStoreDeps } from './profile-store';

/**
 * These texts are the baseline `userChanged` compares with, so the expectations below depend on
 * them letter by letter.
 */
const loaded = (): User =>
  new User({
    _id: 'u1',
    first_name: 'Mary',
    last_name: 'Smith',
    payPalEmail: 'mary@pay.test',
    roles: ['approved'],
  });

/**
 * Several tests compare the whole list of alerts, so each counts on starting with none left from
 * the test before.
 */
const env = testEnvironment();

/**
 * Overrides are spread last, so a test's own function replaces the default both in the store and
 * in the returned kit: a spy read from the kit is the very function the store calls. All five
 * dependencies are filled in, which keeps the store's real defaults out of play.
 */
function storeWith(deps: Partial<ProfileStoreDeps> = {}) {
  const calls = {
    updateProfile: vi.fn<ProfileStoreDeps['updateProfile']>(async () => true),
    removeAccount: vi.fn<ProfileStoreDeps['removeAccount']>(async () => true),
    logout: vi.fn<ProfileStoreDeps['logout']>(async () => undefined),
    restart: vi.fn<ProfileStoreDeps['restart']>(),
  };
  const used = { fetchUser: async () => loaded(), ...calls, ...deps };
  return { store: new ProfileStore(used), ...used };
}

/**
 * `start` returns nothing to await, so `flush` lets the load settle. Without it `user` would still
 * be null and `userChanged` false whatever was typed.
 */
async function started(deps: Partial<ProfileStoreDeps> = {}) {
  const kit = storeWith(deps);
  kit.store.start();
  await flush();
  return kit;
}

describe('ProfileStore', () => {
  it('fills the fields from the user once, although the view may start it twice', async () => {
    const fetchUser = vi.fn(async () => loaded());
    const { store } = storeWith({ fetchUser });
    store.start();
    // Stopped by the store's `started` flag, which is set before the request goes out, so the
    // first load need not have finished.
    store.start();
    await flush();
    expect(fetchUser).toHaveBeenCalledTimes(1);
    expect([store.firstName, store.lastName, store.payPalEmail]).toEqual(['Mary', 'Smith', 'mary@pay.test']);
    expect(store.userChanged).toBe(false);
  });

  it('keeps the spinner (no user) when the user cannot be loaded', async () => {
    const { store } = await started({
      fetchUser: () => Promise.reject(new ApiError('No internet connection', 500)),
    });
    // The rejection is only logged and `userLoaded` does not run, so the changed flag ends at its
    // check for a missing user.
    expect(store.user).toBeNull();
    expect(store.userChanged).toBe(false);
  });

  // Each row holds a label, the edits and the expected flag. The comparison uses the raw text
  // while the blank check trims: ' Mary ' differs from 'Mary' and is not blank, so true; '   '
  // with 'Jones' differs too but leaves no first name, so false.
  it.each([
    ['nothing changed', {}, false],
    ['first name changed', { first: 'Maria' }, true],
    ['only the PayPal address, with blanks around it', { pay: '  new@pay.test ' }, true],
    ['first name cleared', { first: '' }, false],
    ['first name only blanks, last name changed', { first: '   ', last: 'Jones' }, false],
    ['last name only blanks', { last: ' \t ' }, false],
    ['a name with blanks around it', { first: ' Mary ' }, true],
  ] as const)(
    'userChanged: %s',
    async (_name, edit: { first?: string; last?: string; pay?: string }, expected) => {
      const { store } = await started();
      // Compared with undefined because the row that clears the name passes an empty text, which a
      // plain truth test would skip.
      if (edit.first !== undefined) store.firstNameController.setText(edit.first);
      if (edit.last !== undefined) store.lastNameController.setText(edit.last);
      if (edit.pay !== undefined) store.payPalEmailController.setText(edit.pay);
      expect(store.userChanged).toBe(expected);
    },
  );

  it('sends the names trimmed (blanks inside kept), the address without any blank, and says "Profile updated" for 2 s', async () => {
    const { store, updateProfile } = await started();
    store.firstNameController.setText('  Mary Ann ');
    store.lastNameController.setText('van der Berg ');
    store.payPalEmailController.setText(' mary@ pay.test  ');
    // The texts are cleaned for the request only and not written back, so the first name field
    // still holds '  Mary Ann ' afterwards.
    await store.save();
    expect(updateProfile).toHaveBeenCalledExactlyOnceWith({
      firstName: 'Mary Ann',
      lastName: 'van der Berg',
      payPalEmail: 'mary@pay.test',
    });
    expect(env.alerts.alerts.map((a) => [a.message, a.duration])).toEqual([['Profile updated', 2000]]);
    // Compared with the user as first loaded, the page still counts as changed.
    expect(store.userChanged).toBe(true);
  });

  it('sends nothing while nothing changed, and one request for a double press', async () => {
    const answer = deferred<boolean>();
    const { store, updateProfile } = await started({ updateProfile: vi.fn(() => answer.promise) });
    // Returns before it reaches the single-flight guard, so it leaves no run for the presses below
    // to join.
    await store.save();
    expect(updateProfile).not.toHaveBeenCalled();
    store.firstNameController.setText('Maria');
    // Not awaited: the promise cannot settle before `answer` does, so waiting here would hang the
    // test.
    void store.save();
    void store.save();
    // The flag is set and the request sent synchronously within the first `save`, so both can be
    // checked without a flush.
    expect(store.isSaving).toBe(true);
    expect(updateProfile).toHaveBeenCalledTimes(1);
    answer.resolve(true);
    await flush();
    expect(store.isSaving).toBe(false);
  });

  it('shows the server text of a failed update and keeps what was typed', async () => {
    const { store } = await started({
      updateProfile: () => Promise.reject(new ApiError('Invalid PayPal email', 400)),
    });
    store.payPalEmailController.setText('not an address');
    // `save` catches the rejection itself and resolves, so this line does not throw.
    await store.save();
    expect(env.alertMessages()).toEqual(['Invalid PayPal email']);
    expect(store.payPalEmail).toBe('not an address');
    expect(store.userChanged).toBe(true);
  });

  it('deletes the account once for a double press: "Account deleted", sign-out, then the restart', async () => {
    const answer = deferred<boolean>();
    const steps: string[] = [];
    const { store, removeAccount } = await started({
      removeAccount: vi.fn(() => answer.promise),
      // Records the alerts present at the moment of sign-out, which proves that the message came
      // first and not merely that both happened.
      logout: async () => void steps.push(`logout after ${env.alertMessages().join()}`),
      restart: () => void steps.push('restart'),
    });
    void store.removeAccount();
    void store.removeAccount();
    expect(removeAccount).toHaveBeenCalledTimes(1);
    expect(store.isDeleting).toBe(true);
    answer.resolve(true);
    await flush();
    expect(steps).toEqual(['logout after Account deleted', 'restart']);
    expect(env.alerts.alerts[0]?.duration).toBe(2000);
    // Sign-out and restart belong to the same single-flight task as the request, so the flag falls
    // only after them.
    expect(store.isDeleting).toBe(false);
  });

  it('shows the server text of a failed deletion and neither signs out nor restarts', async () => {
    const { store, logout, restart } = await started({
      removeAccount: () => Promise.reject(new ApiError('Simulated failure', 500)),
    });
    await store.removeAccount();
    expect(env.alertMessages()).toEqual(['Simulated failure']);
    // The catch branch returns before the sign-out, yet the run ends normally and frees the guard
    // for another try.
    expect(logout).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
    expect(store.isDeleting).toBe(false);
  });
});
