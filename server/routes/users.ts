// The signed-in user's account, push tokens and notification settings, and the list of translators.
import { userDoc, notificationsSettingsDoc } from '../documents';
import { HttpError, badRequest, isEmail, isObject, parseMoment } from '../http-kit';
import { ADMIN_ONLY, canAccessApp, isAdmin, type Api, type UserContext } from '../routing';
import { DAYS_OF_WEEK, isOneOf, type CustomHours, type UserRecord } from '../store';

/** Sends the changed user record to the user's own connections. */
export function userChanged(ctx: Pick<UserContext, 'store' | 'notifier'>, user: UserRecord): void {
  // The record is touched before its document is built, so whatever touch changes in it is already
  // in the document the clients receive.
  ctx.store.touch(user);
  ctx.notifier.toUser(user._id, 'userUpdated', userDoc(ctx.store, user));
}

/**
 * Both bounds are inclusive, and the value comes back unchanged so that the check can sit inside
 * an assignment. With the bounds used below, 24 is refused as a start hour (0 to 23) but accepted
 * as an end hour (1 to 24).
 */
function checkHour(value: number, min: number, max: number, name: string): number {
  if (value < min || value > max) throw badRequest(`${name} must be between ${min} and ${max}`);
  return value;
}

export function userRoutes(api: Api): void {
  api.user('get', '/users/user', ({ store, params, user }) => {
    const userId = params.optionalText('userId');
    // Asking for nobody, or for oneself by id, needs no admin role; the role matters only for
    // another user's record.
    if (userId === null || userId === user._id) return userDoc(store, user);
    // The role is checked before the lookup, so a non-admin gets the same 403 whether or not the
    // id exists.
    if (!isAdmin(user)) throw new HttpError(403, ADMIN_ONLY);
    const other = store.user(userId);
    if (!other) throw new HttpError(404, 'User not found');
    return userDoc(store, other);
  });

  // A parameter sent as null leaves that field as it is.
  api.user('post', '/users/update_profile', (ctx) => {
    const { store, params, user } = ctx;
    const firstName = params.optionalText('firstName');
    const lastName = params.optionalText('lastName');
    const payPalEmail = params.optionalText('payPalEmail');
    const languages = params.raw('languages');
    if (firstName !== null && firstName.trim() === '') throw badRequest('First name is required');
    if (lastName !== null && lastName.trim() === '') throw badRequest('Last name is required');
    // A blank PayPal address passes this check and is stored as the empty text, which clears the
    // field; blank names are refused above.
    if (payPalEmail !== null && payPalEmail.trim() !== '' && !isEmail(payPalEmail.trim()))
      throw badRequest('Invalid PayPal email');
    // Stays null when no languages were sent, which the assignment below reads as "leave the list
    // alone".
    let codes: string[] | null = null;
    if (languages !== undefined && languages !== null) {
      if (!Array.isArray(languages) || languages.length === 0)
        throw badRequest('Choose at least one language');
      for (const code of languages) {
        if (typeof code !== 'string' || !store.language(code))
          throw badRequest(`Unknown language: ${String(code)}`);
      }
      // A Set keeps first occurrences in order, so es, fr, es is stored as es, fr.
      codes = [...new Set(languages as string[])];
    }
    // Assignments start only after every check has passed, so a refused request leaves the record
    // without partial changes.
    if (firstName !== null) user.first_name = firstName.trim();
    if (lastName !== null) user.last_name = lastName.trim();
    if (payPalEmail !== null) user.payPalEmail = payPalEmail.trim();
    if (codes !== null) user.languages = codes;
    userChanged(ctx, user);
    return true;
  });

  api.user('post', '/users/removeAccount', ({ store, notifier, user }) => {
    // The record stays in the store and is only flagged; the translators list below filters on
    // this flag.
    user.removed = true;
    store.touch(user);
    // Orders the user had in progress return to pending with no translator, so they aren't held by
    // a removed account. Orders in another status keep their translatorId.
    for (const order of store.data.orders) {
      if (order.status === 'in_progress' && order.translatorId === user._id) {
        order.status = 'pending';
        order.translatorId = null;
        store.touch(order);
      }
    }
    // All sessions of the user end, including the one that made this request. Each is deleted
    // before its connections are dropped, so authenticate already refuses the token by then.
    for (const [token, session] of [...store.data.sessions.entries()]) {
      if (session.userId === user._id) {
        store.data.sessions.delete(token);
        notifier.dropToken(token);
      }
    }
    return true;
  });

  api.user('post', '/users/add_firebase_token', ({ store, params, user }) => {
    const token = params.filledText('token', 'Token');
    // Registering the same token again succeeds without storing a duplicate.
    if (!user.firebaseTokens.includes(token)) user.firebaseTokens.push(token);
    store.touch(user);
    return true;
  });

  api.user('post', '/users/remove_firebase_token', ({ store, params, user }) => {
    const token = params.filledText('token', 'Token');
    user.firebaseTokens = user.firebaseTokens.filter((entry) => entry !== token);
    store.touch(user);
    return true;
  });

  api.user('get', '/users/notifications_settings', ({ user }) => notificationsSettingsDoc(user));

  // Saves the snooze: indefinitely, until a moment (ISO text), or not at all (false and the empty text).
  api.user('post', '/users/notifications_settings', (ctx) => {
    const { params, user } = ctx;
    const indefinitely = params.bool('notificationsSnoozedIndefinitely');
    const untilText = params.optionalText('notificationsSnoozedUntil') ?? '';
    let until: number | null = null;
    if (untilText.trim() !== '') {
      until = parseMoment(untilText);
      if (until === null) throw badRequest(`Invalid date: ${untilText}`);
    }
    user.snoozedIndefinitely = indefinitely;
    // Indefinite snoozing wins over a moment sent with it, so the two are not stored together. An
    // unreadable date is still refused above, even when indefinitely is true.
    user.snoozedUntil = indefinitely ? null : until;
    userChanged(ctx, user);
    return true;
  });

  api.user('post', '/users/custom_notification_hours', (ctx) => {
    const { params, user } = ctx;
    const list = params.raw('customOfficeHours');
    // An empty array passes and clears the custom schedules.
    if (!Array.isArray(list)) throw badRequest('Missing parameter: customOfficeHours');
    const entries: CustomHours[] = [];
    for (const entry of list as unknown[]) {
      if (!isObject(entry) || !isOneOf(DAYS_OF_WEEK, entry.day))
        throw badRequest('Each custom schedule needs a day of the week');
      const { available_start: start, available_end: end, notAvailable } = entry;
      // Number.isInteger converts nothing: the text "9", 9.5 and a missing hour all fail, which is
      // what makes the number casts below valid.
      if (!Number.isInteger(start) || !Number.isInteger(end) || typeof notAvailable !== 'boolean') {
        throw badRequest('Each custom schedule needs whole start and end hours and notAvailable');
      }
      // Copies just the four known fields, so extra properties in the request are not stored.
      entries.push({
        day: entry.day,
        notAvailable,
        available_start: checkHour(start as number, 0, 23, 'available_start'),
        available_end: checkHour(end as number, 1, 24, 'available_end'),
      });
    }
    const days = entries.map((entry) => entry.day);
    // Two entries for monday give a set of size 1 against a list of length 2, and the whole
    // request is refused.
    if (new Set(days).size !== days.length) throw badRequest('Each day can have one custom schedule');
    user.customOfficeHours = entries;
    userChanged(ctx, user);
    return true;
  });

  // A start or end sent as null leaves it as it is.
  api.user('post', '/users/update_notification_hours', (ctx) => {
    const { params, user } = ctx;
    const start = params.optionalInt('availableStart');
    const end = params.optionalInt('availableEnd');
    const utcOffset = params.int('utcOffset');
    // The offset is required on each call, unlike the two hours, and both limits are inclusive.
    if (utcOffset < -12 || utcOffset > 14) throw badRequest('Invalid UTC offset');
    if (start !== null) user.available_start = checkHour(start, 0, 23, 'availableStart');
    if (end !== null) user.available_end = checkHour(end, 1, 24, 'availableEnd');
    user.utcOffset = utcOffset;
    userChanged(ctx, user);
    return true;
  });

  // Lists approved and trial users; someone whose only role is not_approved, or whose account is
  // removed, is left out.
  api.admin('get', '/users/translators', ({ store }) =>
    store.data.users
      .filter((user) => !user.removed && canAccessApp(user))
      .map((user) => userDoc(store, user)),
  );
}
