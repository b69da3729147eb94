// Sign-in, sign-out, password reset and registration.
import { HttpError, badRequest, isEmail } from '../http-kit';
import { hashPassword, randomToken, verifyPassword } from '../passwords';
import { authenticate, type Api } from '../routing';
import type { Store } from '../store';

/**
 * One hour in milliseconds. It is added to store.now() when a reset token is issued, so the stored
 * expiry is an absolute time.
 */
const RESET_TOKEN_LIFETIME = 60 * 60_000;
/**
 * Checked on registration and on reset. The message in checkPassword spells the number out, so
 * change both together.
 */
const MIN_PASSWORD = 8;

function checkPassword(password: string): void {
  // Throws instead of returning a result, so callers must run it before they change anything.
  // Seven characters are refused, eight pass.
  if (password.length < MIN_PASSWORD) throw badRequest('Password must be at least 8 characters');
}

/**
 * Shared by the verify and reset routes, so both accept the same tokens. A token counts as expired
 * from the exact moment expiresAt is reached, because the comparison is strict.
 */
function validResetToken(store: Store, token: string) {
  const record = store.data.resetTokens.find(
    (entry) => entry.token === token && entry.expiresAt > store.now(),
  );
  // A token whose user can no longer be found is treated like an unknown one. The reset route
  // relies on this when it looks the user up again.
  return record && store.user(record.userId) ? record : undefined;
}

/** Ends every login of the user (after a password change). */
function endSessions(store: Store, userId: string): string[] {
  // Sessions are keyed by token, so the user's logins have to be found by scanning the values. The
  // tokens are returned because the caller must also drop them from the notifier.
  const tokens = [...store.data.sessions.entries()]
    .filter(([, session]) => session.userId === userId)
    .map(([token]) => token);
  for (const token of tokens) store.data.sessions.delete(token);
  return tokens;
}

export interface AuthOptions {
  /**
   * Stands in for the e-mail that carries a password-reset link: gets the user's address and the link's
   * path, "/resetPassword/<token>".
   */
  sendResetLink: (email: string, path: string) => void;
}

export function authRoutes(api: Api, { sendResetLink }: AuthOptions): void {
  api.public('post', '/auth/login', ({ store, params }) => {
    const email = params.text('email');
    const password = params.text('password');
    const user = store.userByEmail(email);
    // An unknown address and a wrong password get the same answer. The user test comes first
    // because the hash is read from the record.
    if (!user || !verifyPassword(password, user.passwordHash))
      throw new HttpError(401, 'Wrong email or password');
    const token = randomToken();
    // The token is the map key, which is what sign-out and endSessions delete by.
    store.data.sessions.set(token, { userId: user._id, createdAt: store.now() });
    return { authToken: token, userId: user._id };
  });

  // Signing out of a login that is no longer valid has nothing left to end, so it succeeds too.
  api.public('post', '/auth/logout', ({ store, notifier, req }) => {
    // authenticate throws when the request has no valid login, so the lines after it run only with
    // a token that was still good.
    try {
      const { token } = authenticate(store, req);
      store.data.sessions.delete(token);
      notifier.dropToken(token);
    } catch {
      // no valid login: nothing to end
    }
    return true;
  });

  api.public('post', '/auth/forgot_password', ({ store, params }) => {
    const user = store.userByEmail(params.text('email'));
    if (!user) throw new HttpError(404, 'There is no account with this email');
    const token = randomToken();
    // The record is stored before the link goes out, so the token already works when the link
    // arrives. Earlier tokens of the same user stay in the list.
    store.data.resetTokens.push({ token, userId: user._id, expiresAt: store.now() + RESET_TOKEN_LIFETIME });
    // Encoding keeps the token a single path segment whatever characters it contains.
    sendResetLink(user.email, `/resetPassword/${encodeURIComponent(token)}`);
    return true;
  });

  api.public('post', '/auth/verify_reset_password_token', ({ store, params }) => {
    // Only a check: the token is not used up, and reset_password tests it again because it may
    // expire in between.
    if (!validResetToken(store, params.text('token')))
      throw badRequest('This reset link is invalid or has expired');
    return true;
  });

  api.public('post', '/auth/reset_password', ({ store, notifier, params }) => {
    const record = validResetToken(store, params.text('token'));
    if (!record) throw badRequest('This reset link is invalid or has expired');
    const password = params.text('password');
    // Runs before any write, so a password that is too short leaves the token usable for another
    // try.
    checkPassword(password);
    // The assertion holds because validResetToken has just found this user, and nothing in between
    // removes it.
    const user = store.user(record.userId)!;
    user.passwordHash = hashPassword(password);
    store.touch(user);
    // Removes the record by object identity, which makes the token work once only.
    store.data.resetTokens = store.data.resetTokens.filter((entry) => entry !== record);
    // The sessions are deleted first, then the notifier drops each token, so old logins end in
    // both places.
    for (const token of endSessions(store, user._id)) notifier.dropToken(token);
    return true;
  });

  api.public('get', '/auth/email_is_available', ({ store, params }) => {
    const email = params.text('email').trim();
    if (!isEmail(email)) throw badRequest('Invalid email');
    // True means that no account uses the address.
    return store.userByEmail(email) === undefined;
  });

  api.public('get', '/auth/is_valid_registration_code', ({ store, params }) => {
    return store.data.registrationCodes.has(params.text('code').trim());
  });

  api.public('post', '/auth/register', ({ store, params }) => {
    // A missing code becomes an empty string and goes through the same lookup as any other code.
    const code = params.optionalText('code')?.trim() ?? '';
    if (!store.data.registrationCodes.has(code)) throw new HttpError(403, 'A valid invite code is required');
    const email = params.filledText('email', 'Email');
    if (!isEmail(email)) throw badRequest('Invalid email');
    // Repeats the test behind email_is_available, since the address may have been taken after the
    // form asked.
    if (store.userByEmail(email)) throw new HttpError(409, 'This email is already in use.');
    const password = params.text('password');
    checkPassword(password);
    const firstName = params.filledText('firstName', 'First name');
    const lastName = params.filledText('lastName', 'Last name');
    const languages = params.raw('languages');
    if (!Array.isArray(languages) || languages.length === 0) throw badRequest('Choose at least one language');
    // Here code is a language code and hides the invite code of the outer scope. The type is
    // tested before the lookup, and a language without full support is refused just like an
    // unknown one.
    for (const code of languages) {
      if (typeof code !== 'string' || !store.language(code)?.fullSupport)
        throw badRequest(`Unknown language: ${String(code)}`);
    }
    const startHour = params.int('startHour');
    const endHour = params.int('endHour');
    // The start may be 0 to 23 and the end 1 to 24, so 0 to 24 covers a whole day. The two are not
    // compared with each other: 22 to 6 passes.
    if (startHour < 0 || startHour > 23 || endHour < 1 || endHour > 24)
      throw badRequest('Invalid notification hours');
    const utcOffset = params.int('utcOffset');
    // Whole hours, both limits included: 14 passes, 15 does not.
    if (utcOffset < -12 || utcOffset > 14) throw badRequest('Invalid UTC offset');
    const now = store.now();
    // The only write of the route, placed after every check, so a refused registration leaves
    // nothing behind. The new user starts as not_approved, and the Set removes repeated languages:
    // es, fr, es is stored as es, fr.
    store.data.users.push({
      _id: `usr-${randomToken().slice(0, 16)}`,
      createdAt: now,
      updatedAt: now,
      email,
      passwordHash: hashPassword(password),
      roles: ['not_approved'],
      payPalEmail: '',
      first_name: firstName,
      last_name: lastName,
      languages: [...new Set(languages as string[])],
      available_start: startHour,
      available_end: endHour,
      snoozedIndefinitely: false,
      snoozedUntil: null,
      customOfficeHours: [],
      utcOffset,
      notifsEnabled: true,
      firebaseTokens: [],
      removed: false,
    });
    return true;
  });
}
