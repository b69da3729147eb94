// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NotificationsOfficeHours, User } from '../../src/models/user';
import { REGISTRATION_CODE, SEEDED_RESET_TOKEN, SEEDED_SIGN_INS } from '../seed';
import { startBackend, type Running } from '../test-support';

/**
 * One backend serves every test here except the one that starts its own. It is assigned in
 * beforeAll, so it must not be used while the describe blocks are being set up.
 */
let server: Running;

beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
// Restores the store before each test, so tests may change passwords or remove accounts without
// affecting the next one. Logins must therefore be made inside the test that uses them.
beforeEach(() => server.backend.store.reset());

/**
 * A valid registration without its invite code. Tests spread it and add the code, or override a
 * field to make it invalid.
 */
const registration = {
  email: 'new.translator@mirelda.test',
  password: 'welcome123',
  firstName: 'Mei',
  lastName: 'Tan',
  languages: ['en', 'fr'],
  startHour: 9,
  endHour: 18,
  utcOffset: -5,
};

describe('registration', () => {
  it('checks invite codes and e-mail availability', async () => {
    expect(
      (await server.api('GET', 'auth/is_valid_registration_code', { params: { code: REGISTRATION_CODE } }))
        .body,
    ).toBe(true);
    expect(
      (await server.api('GET', 'auth/is_valid_registration_code', { params: { code: 'MIRELDA2025' } })).body,
    ).toBe(false);
    // The upper-case spelling of a seeded address must count as taken, which shows that the
    // comparison ignores case.
    expect(
      (await server.api('GET', 'auth/email_is_available', { params: { email: 'TRANSLATOR@mirelda.test' } }))
        .body,
    ).toBe(false);
    expect(
      (await server.api('GET', 'auth/email_is_available', { params: { email: 'free+tag@mirelda.test' } }))
        .body,
    ).toBe(true);
  });

  it('refuses a registration without a valid invite code', async () => {
    // Covers a missing, an empty and a wrong code; each must give 403 with a text message.
    for (const code of [undefined, '', 'WRONG']) {
      const reply = await server.api('POST', 'auth/register', { params: { ...registration, code } });
      expect(reply.status).toBe(403);
      expect(typeof reply.body).toBe('string');
    }
    // Checks the store itself, because a refusal status alone would not prove that no account was
    // created.
    expect(server.backend.store.userByEmail(registration.email)).toBeUndefined();
  });

  it('creates an unapproved account that can sign in at once', async () => {
    const reply = await server.api('POST', 'auth/register', {
      params: { ...registration, code: REGISTRATION_CODE },
    });
    expect(reply).toMatchObject({ status: 200, body: true });
    // Signing in and being let into the app are separate: the login works at once, while the
    // not_approved role keeps canAccessApp false.
    const login = await server.login(registration.email, registration.password);
    const user = User.fromJson((await server.api('GET', 'users/user', { login })).body);
    expect(user.roles).toEqual(['not_approved']);
    expect(user.canAccessApp).toBe(false);
    // The request's startHour and endHour come back under other names, and the negative offset
    // must keep its sign.
    expect([user.available_start, user.available_end, user.utcOffset]).toEqual([9, 18, -5]);
    // The first registration has to succeed for this one to clash, so the same details are sent
    // again.
    const again = await server.api('POST', 'auth/register', {
      params: { ...registration, code: REGISTRATION_CODE },
    });
    expect(again).toMatchObject({ status: 409, body: 'This email is already in use.' });
  });

  // Each row breaks one field. "short12" has 7 characters, one below the minimum of 8, and the
  // blank name consists of spaces, so a plain check for an empty text would miss it.
  it.each([
    ['a short password', { password: 'short12' }],
    ['an unknown language', { languages: ['en', 'xx'] }],
    ['an hour out of range', { endHour: 25 }],
    ['a blank first name', { firstName: '  ' }],
  ])('refuses %s', async (_case, change) => {
    // The change is spread after the valid details so that it wins. The invite code is correct, so
    // a 400 comes from the changed field and not from the code check.
    const reply = await server.api('POST', 'auth/register', {
      params: { ...registration, ...change, code: REGISTRATION_CODE },
    });
    expect(reply.status).toBe(400);
    expect(typeof reply.body).toBe('string');
  });
});

describe('password reset', () => {
  it('answers true for a known e-mail and a 4xx message otherwise', async () => {
    expect(
      (await server.api('POST', 'auth/forgot_password', { params: { email: SEEDED_SIGN_INS[1].email } }))
        .body,
    ).toBe(true);
    const unknown = await server.api('POST', 'auth/forgot_password', {
      params: { email: 'nobody@mirelda.test' },
    });
    expect(unknown.status).toBe(404);
    expect(typeof unknown.body).toBe('string');
  });

  it('hands the reset link on its own address to the e-mail stand-in, and it resets the password', async () => {
    const sent: { email: string; link: string }[] = [];
    const logged: string[] = [];
    // This test needs its own hooks for sent links and logged errors, so it starts a second
    // backend. The shared hooks do not reset or close it, hence the finally block.
    const own = await startBackend({
      sendResetLink: (email, link) => sent.push({ email, link }),
      logError: (message) => logged.push(message),
    });
    try {
      const email = SEEDED_SIGN_INS[1].email;
      // The address is sent in upper case, yet the mail below must go to the spelling stored with
      // the account.
      const reply = await own.api('POST', 'auth/forgot_password', { params: { email: email.toUpperCase() } });
      expect(reply).toMatchObject({ status: 200, body: true });
      await own.api('POST', 'auth/forgot_password', { params: { email: 'nobody@mirelda.test' } });
      // Compared after the request for an unknown address, so the single entry also proves that no
      // link was sent for that one.
      expect(sent.map((entry) => entry.email)).toEqual([email]);
      const port = new URL(own.url).port;
      // The link must carry the port of this very backend, and the token must be 48 lower-case
      // hexadecimal digits, which are captured for the reset.
      const link = new RegExp(`^http://localhost:${port}/resetPassword/([0-9a-f]{48})$`).exec(sent[0]!.link);
      // The second argument prints the actual link if the pattern fails. The non-null assertions
      // below rely on this check having passed.
      expect(link, sent[0]!.link).not.toBeNull();
      const token = link![1]!;
      expect(
        (await own.api('POST', 'auth/reset_password', { params: { token, password: 'fresh-password' } }))
          .body,
      ).toBe(true);
      await own.login(email, 'fresh-password');
      expect(logged).toEqual([]);
    } finally {
      await own.close();
    }
  });

  it('verifies the seeded token, resets the password once and ends the old logins', async () => {
    // Signed in before the reset, so that the test can later show this login being ended.
    const old = await server.signIn('translator');
    // Verifying must not use up the token, since the same one is needed for the reset below.
    expect(
      (
        await server.api('POST', 'auth/verify_reset_password_token', {
          params: { token: SEEDED_RESET_TOKEN },
        })
      ).body,
    ).toBe(true);
    // A refused password must not use up the token either: the next call succeeds with it.
    const short = await server.api('POST', 'auth/reset_password', {
      params: { token: SEEDED_RESET_TOKEN, password: 'short' },
    });
    expect(short).toMatchObject({ status: 400, body: 'Password must be at least 8 characters' });
    expect(
      (
        await server.api('POST', 'auth/reset_password', {
          params: { token: SEEDED_RESET_TOKEN, password: 'brand-new-pass' },
        })
      ).body,
    ).toBe(true);
    // The login from before the reset is now refused, and signIn, which uses the seeded password,
    // fails too.
    expect((await server.api('GET', 'users/user', { login: old })).status).toBe(401);
    await expect(server.signIn('translator')).rejects.toThrow();
    await server.login(SEEDED_SIGN_INS[0].email, 'brand-new-pass');
    // The same token that verified as true earlier gives 400 once it has been used, just as an
    // invented one does.
    expect(
      (
        await server.api('POST', 'auth/verify_reset_password_token', {
          params: { token: SEEDED_RESET_TOKEN },
        })
      ).status,
    ).toBe(400);
    expect(
      (await server.api('POST', 'auth/verify_reset_password_token', { params: { token: 'made-up' } })).status,
    ).toBe(400);
  });
});

describe('the account', () => {
  it('treats a null profile parameter as unchanged', async () => {
    const login = await server.signIn('translator');
    // Null and a real value are mixed in one request: the names and payment address keep their
    // seeded values while the languages change.
    const reply = await server.api('POST', 'users/update_profile', {
      login,
      params: { firstName: null, lastName: null, payPalEmail: null, languages: ['en', 'es'] },
    });
    expect(reply.body).toBe(true);
    const user = User.fromJson((await server.api('GET', 'users/user', { login })).body);
    expect([user.first_name, user.last_name, user.payPalEmail, user.languages]).toEqual([
      'Amara',
      'Haile',
      'translator.paypal@mirelda.test',
      ['en', 'es'],
    ]);
    // An empty text is not the same as null: it clears the payment address, while the null last
    // name and languages stay. The languages are those saved by the first request, not the seeded
    // ones.
    const renamed = await server.api('POST', 'users/update_profile', {
      login,
      params: { firstName: 'Amy', lastName: null, payPalEmail: '', languages: null },
    });
    expect(renamed.body).toBe(true);
    expect(server.backend.store.user(login.userId)).toMatchObject({
      first_name: 'Amy',
      last_name: 'Haile',
      payPalEmail: '',
      languages: ['en', 'es'],
    });
  });

  it('answers the snooze that each user saved', async () => {
    const translator = await server.signIn('translator');
    const trial = await server.signIn('trial');
    const until = '2030-01-02T03:04:05.000Z';
    // Two users save opposite settings before either is read, so a value shared between users
    // would show up as a wrong answer.
    await server.api('POST', 'users/notifications_settings', {
      login: translator,
      params: { notificationsSnoozedIndefinitely: false, notificationsSnoozedUntil: until },
    });
    await server.api('POST', 'users/notifications_settings', {
      login: trial,
      params: { notificationsSnoozedIndefinitely: true, notificationsSnoozedUntil: '' },
    });
    const read = async (login: typeof translator) =>
      NotificationsOfficeHours.fromJson(
        (await server.api('GET', 'users/notifications_settings', { login })).body,
      ).notificationsSnoozed;
    const mine = await read(translator);
    expect(mine?.snoozedIndefinitely).toBe(false);
    // Compares milliseconds, so the check is about the same instant and not about how the date is
    // written.
    expect(mine?.snoozedUntil?.ms).toBe(Date.parse(until));
    expect((await read(trial))?.snoozedIndefinitely).toBe(true);
    // An empty text removes the end of the snooze, which then reads back as null.
    await server.api('POST', 'users/notifications_settings', {
      login: translator,
      params: { notificationsSnoozedIndefinitely: false, notificationsSnoozedUntil: '' },
    });
    expect((await read(translator))?.snoozedUntil).toBeNull();
  });

  it('saves custom hours and the default window, refusing bad entries', async () => {
    const login = await server.signIn('translator');
    const customOfficeHours = [{ day: 'monday', available_start: 9, available_end: 17, notAvailable: false }];
    expect(
      (await server.api('POST', 'users/custom_notification_hours', { login, params: { customOfficeHours } }))
        .body,
    ).toBe(true);
    // The hours are valid and just the day name is wrong, so the 400 must come from the day. It is
    // sent after the good list to show below that a refused request does not replace saved hours.
    const bad = [{ day: 'funday', available_start: 9, available_end: 17, notAvailable: false }];
    expect(
      (
        await server.api('POST', 'users/custom_notification_hours', {
          login,
          params: { customOfficeHours: bad },
        })
      ).status,
    ).toBe(400);
    expect(
      (
        await server.api('POST', 'users/update_notification_hours', {
          login,
          params: { availableStart: null, availableEnd: 20, utcOffset: 2 },
        })
      ).body,
    ).toBe(true);
    const settings = NotificationsOfficeHours.fromJson(
      (await server.api('GET', 'users/notifications_settings', { login })).body,
    );
    // The null start kept the seeded 8, while the end and the offset took the new values 20 and 2.
    expect([settings.available_start, settings.available_end, settings.utcOffset]).toEqual([8, 20, 2]);
    // The custom days survive both the refused list and the change of the default window.
    expect(settings.customOfficeHours?.map((day) => day.day)).toEqual(['monday']);
  });

  it('removes the account: its logins end and it can no longer sign in', async () => {
    const login = await server.signIn('trial');
    expect((await server.api('POST', 'users/removeAccount', { login, params: {} })).body).toBe(true);
    // The login was valid when the account was removed, so the 401 shows that removal ends
    // existing sessions as well as later sign-ins.
    expect((await server.api('GET', 'users/user', { login })).status).toBe(401);
    await expect(server.signIn('trial')).rejects.toThrow();
  });
});
