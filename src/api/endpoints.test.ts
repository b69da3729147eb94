// @vitest-environment node
/// <reference types="node" />
// Every endpoint operation against the development backend, so the clients and the server are checked
// against each other: what goes on the wire (method, path, query text, body text with its key order,
// headers), that the backend takes it (the answer decodes to the seeded data, or the write shows in the
// backend's records), and that a refusal rejects with the backend's own text. Replies the backend never
// gives (answers of the wrong shape) are played by a small stub server at the end of the file.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { hashPassword, verifyPassword } from '../../server/passwords';
import { REGISTRATION_CODE, SEEDED_RESET_TOKEN, SEEDED_SHEETS } from '../../server/seed';
import type { Store } from '../../server/store';
import { startBackend, type Running } from '../../server/test-support';
import { LoginResponse } from '../models/api-responses/login-response';
import { DateTime } from '../models/date-time';
import {
  GlossaryTermsTranslation,
  MTGlossary,
  SourceTextCorrection,
  TranslationGlossary,
} from '../models/glossary';
import { DecodeError } from '../models/json-reader';
import { Language } from '../models/language';
import { GeneralLanguageStats, LanguageStat } from '../models/language-stats';
import { Order } from '../models/order';
import { AdditionalProject, PaymentRate, Payroll, Project } from '../models/payment';
import { Stat, UserStat } from '../models/stats';
import { AvailableDays, NotificationsOfficeHours, User } from '../models/user';
import { FakeConnectivity } from '../platform/connectivity';
import { ApiError, ApiService } from '../services/api-service';
import type { LoginCredentials } from '../services/session';
import { testEnvironment } from '../test-support/test-environment';
import { InstantClock, ManualClock } from '../utils/manual-clock';
import { AdminApi } from './admin-api';
import { AuthApi } from './auth-api';
import { MiscApi } from './misc-api';
import { OrdersApi } from './orders-api';
import { PaymentRatesApi } from './payment-rates-api';
import { StatsApi } from './stats-api';
import { UsersApi } from './users-api';

// 1 July 2024 in New York: UTC-4, the offset that registration sends.
testEnvironment(() => ({ clock: new ManualClock(Date.UTC(2024, 6, 1, 12)) }));

/** An API service whose requests go to `base`, signed in as `credentials()` says. */
function serviceFor(base: () => string, credentials: () => LoginCredentials, fetch: typeof globalThis.fetch) {
  // `base` and `credentials` arrive as functions and are passed on unevaluated, so a suite can
  // change who is signed in between two requests without building a new service.
  return new ApiService({
    fetch,
    clock: () => new InstantClock(),
    // A fixed value, so that whatever the service derives from chance comes out the same in every
    // run.
    random: () => 0.5,
    connectivity: () => new FakeConnectivity('wifi'),
    credentials,
    apiUrl: async () => new URL(base()),
    // This is the platform the requests announce: `headersOf` below expects `x-platform: web` on
    // each of them.
    platform: () => 'web',
  });
}

// Fixtures --------------------------------------------------------------------------------------------

const TRANSLATOR = 'usr-translator';
const ADMIN = 'usr-admin';
type Who = 'translator' | 'admin';
/**
 * The same token and user id serve three sides: `beforeEach` plants them as sessions in the
 * backend, the service sends them as credentials, and `headersOf` expects them on the wire.
 * Changing the pairs here changes all three together.
 */
const LOGINS: Record<Who, { token: string; userId: string }> = {
  translator: { token: 'token-of-the-translator', userId: TRANSLATOR },
  admin: { token: 'token-of-the-admin', userId: ADMIN },
};

/**
 * Used where the zone matters. The same moment is expected as `2024-03-15T13:05:00.000Z` by
 * operations that send UTC, and as `2024-03-15T09:05:00.000` by the recalculation, which sends the
 * local reading without a zone mark.
 */
const local = DateTime.local(2024, 3, 15, 9, 5); // 13:05 UTC (New York is on daylight time)

// The statistics ask for last month, where the seed (spread over the past months) has figures.
const lastMonth = new Date();
// The day goes to the 1st before the month is stepped back, because a day the shorter month lacks
// would overflow: 31 July moved to June would be 31 June, which `Date` turns into 1 July, and the
// tests would ask for the current month again.
lastMonth.setDate(1);
// In January this passes month -1, which `Date` resolves to December of the previous year. `Y` and
// `M` are therefore read only afterwards.
lastMonth.setMonth(lastMonth.getMonth() - 1);
const Y = lastMonth.getFullYear();
/**
 * `getMonth` counts from 0 while `DateTime.local` and the query text count from 1. A June date
 * gives 5, so `M` is 6 and `MM` is "06".
 */
const M = lastMonth.getMonth() + 1;
const MM = String(M).padStart(2, '0');
const recent = DateTime.local(Y, M, 15, 9, 5);
/**
 * The query form of `recent`: local time with no "Z", and each colon encoded as `%3A`. It is
 * spelled out by hand so that the expectation does not depend on the formatting code under test.
 */
const recentQuery = `${Y}-${MM}-15T09%3A05%3A00.000`;

/**
 * One language carries its identity as `_id` and the next one as `id`, so the queries that expect
 * `es` and `fr` exercise both spellings.
 */
const spanish = new Language({ _id: 'es', name: 'Spanish' });
const french = new Language({ id: 'fr', name: 'French' });

/**
 * The two translations differ on purpose in what is hard to write out: the second one has
 * quotation marks in its text and a null `active`, which must reach the backend as null and not as
 * false.
 */
const mtTerm = new MTGlossary({
  term: 'homework',
  active: false,
  sourceLanguage: 'en',
  sourceLanguageName: 'English',
  translations: [
    new GlossaryTermsTranslation({
      language: 'es',
      languageName: 'Spanish',
      translation: 'tarea',
      active: true,
    }),
    new GlossaryTermsTranslation({
      language: 'fr',
      languageName: 'French',
      translation: 'le "devoir"',
      active: null,
    }),
  ],
});
/**
 * The translations travel as a text inside the JSON body, not as a nested list. The blanks after
 * some commas and colons belong to the exact text the client writes, which `JSON.stringify` would
 * not produce, so it is written by hand. The quotation marks are escaped once here and a second
 * time when the enclosing body is stringified.
 */
const mtTranslations =
  '[{"language":"es", "languageName":"Spanish", "translation": "tarea", "active": true}, ' +
  '{"language":"fr", "languageName":"French", "translation": "le \\"devoir\\"", "active": null}]';

const glossaryTerm = new TranslationGlossary({
  term: 'bus pass',
  sourceLanguage: 'en',
  sourceLanguageName: 'English',
  definition: 'a ticket for the school bus',
  abbreviation: null,
  synonym1: 'bus ticket',
  synonym2: null,
  translations: [],
});

/**
 * Shared by the add and the update case, which write the same values differently: adding sends
 * `promptUser` and `priority` as the texts "false" and "3", updating sends false and 3.
 */
const correction = new SourceTextCorrection({
  name: 'tmrw',
  sourceLanguage: 'en',
  origin: 'Parent',
  promptUser: false,
  type: 'word',
  match: 'tmrw',
  target: 'tomorrow',
  priority: 3,
});

/**
 * The translator and language pair match the seeded rate `rate-custom-amara-es`. Creating this
 * rate therefore shows as a new price on that record, and deleting it makes that record disappear.
 */
const customRate = new PaymentRate({
  translatorId: TRANSLATOR,
  price: 0.07,
  sourceLanguage: 'en',
  targetLanguage: 'es',
});

/**
 * Key order counts here, because the submitted body is compared as text.
 */
const submission = { translation: 'Hola', comments: '', platform: 'web', secondsToTranslate: 42 };

// The table -------------------------------------------------------------------------------------------

type ModelClass = abstract new (...args: never[]) => { documentId: string };

/**
 * The kind selects the check in `checkDecoded` and also decides which wrong-shape tests a row
 * takes part in, through `ofKind`. A list row whose model needs more than an `_id` supplies a
 * `fixture` that the stub can serve as a decodable element.
 */
type Result =
  | { kind: 'true' }
  | { kind: 'boolean'; value: boolean }
  | { kind: 'record'; model: ModelClass }
  | { kind: 'list'; model: ModelClass; fixture?: Record<string, unknown> }
  /** A map answer; `under` names the key of the backend's answer that holds it. */
  | { kind: 'map'; under?: string }
  /** The backend refuses this request; the client rejects with its status and text. */
  | { kind: 'refused'; status: number; message: string };

/**
 * One row feeds several tests: the successful run, the forced refusal, the signed-out and
 * non-admin refusals where they apply, and the wrong-shape tests for its kind. A row must not rely
 * on what an earlier row left behind, since the backend is reset before each test.
 */
interface Case {
  /**
   * Serves as the test title and is also woven into the forced refusal text, so a rejection can be
   * traced to its own row.
   */
  name: string;
  /** Who is signed in; null: nobody. */
  as: Who | null;
  /** Puts the backend's records in the state the operation needs. */
  before?: (store: Store) => void | Promise<void>;
  /**
   * A function and not a promise, so that nothing is sent until the test has prepared the records
   * and chosen the login. The wrong-shape tests call it several times in one test.
   */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'DELETE';
  /**
   * Relative to `api/v2/` and without the query. The forced-refusal test hands the same text to
   * the backend to say which request must fail.
   */
  path: string;
  /** The query text, "?..." or empty. */
  query?: string;
  /** The exact body text of a POST or DELETE. */
  body?: string;
  /**
   * What the client makes of the answer, independent of the seed; expectations about particular
   * records belong in `seeded`.
   */
  result: Result;
  /** What the decoded answer must be, or what the backend must hold afterwards, given the seed. */
  seeded?: (value: unknown, store: Store) => void;
}

/**
 * `as const` keeps the kind a literal type. Without it the property would widen to `string` and
 * the object would no longer fit `Result`.
 */
const TRUE = { kind: 'true' } as const;
const MAP = { kind: 'map' } as const;
/**
 * The name does not shadow the type: in the parameter, `boolean` is still the primitive, since
 * types and values have separate namespaces.
 */
const boolean = (value: boolean): Result => ({ kind: 'boolean', value });
const record = (model: ModelClass): Result => ({ kind: 'record', model });
/**
 * Without a fixture the property is undefined, and `fixtureOf` falls back to an element holding
 * only an `_id`.
 */
const list = (model: ModelClass, fixture?: Record<string, unknown>): Result => ({
  kind: 'list',
  model,
  fixture,
});

/**
 * The cast checks nothing by itself. In the main test this is reached after `checkDecoded` has
 * shown that the answer is a list of the expected model.
 */
const idsOf = (value: unknown): string[] => (value as { documentId: string }[]).map((d) => d.documentId);
/** The seeded documents the answer must list, in this order. */
const ids =
  (...expected: string[]) =>
  (value: unknown) =>
    expect(idsOf(value)).toEqual(expected);
/** The answer lists these seeded documents (among others). */
const includes =
  (...expected: string[]) =>
  (value: unknown) =>
    expect(idsOf(value)).toEqual(expect.arrayContaining(expected));
/**
 * Used for figures that move with the calendar, where the row asks for the presence of data and
 * leaves exact numbers alone.
 */
const nonEmpty = (value: unknown) => expect((value as unknown[]).length).toBeGreaterThan(0);
/**
 * Puts an order into a translator's hands by editing the store directly. Going through `takeOrder`
 * would send a second request, and `lastRequest` accepts exactly one.
 */
const claim =
  (orderId: string, userId = TRANSLATOR) =>
  (store: Store) => {
    // The `!` has no effect at run time: a mistyped order id gives undefined, and the assignment
    // below then throws and fails the test at once.
    const order = store.order(orderId)!;
    order.status = 'in_progress';
    order.translatorId = userId;
  };
/** A copy of a seeded order under an identity that needs encoding. */
const orderCopy = (id: string) => (store: Store) => {
  // `_id` stands after the spread so that it replaces the copied one. The seeded order stays in
  // the list, and the copy is shallow, so nested values are shared between the two.
  store.data.orders.push({ ...store.order('ord-pending-homework')!, _id: id });
};

/**
 * An element that `Project` can decode, served by the stub in the list tests. Its `_id` must stay
 * `d1`, because those tests expect the identities `d1` and `d2`.
 */
const projectFixture = {
  _id: 'd1',
  name: 'Newsletter',
  sheetName: 'Sheet1',
  missingCount: 0,
  type: 'translationProject',
  creator: { name: 'Ada' },
  tabId: '7',
};
const correctionFixture = {
  _id: 'd1',
  name: 'n',
  sourceLanguage: 'en',
  origin: 'Parent',
  promptUser: true,
  type: 'word',
  match: 'a',
  target: 'b',
  priority: 1,
};

/**
 * Bodies and queries are compared as exact text, so the order of keys and parameters is part of
 * each expectation. Several calls pass their arguments in a different order from the wire to show
 * that the client fixes the order.
 */
const cases: Case[] = [
  // Sign-in and registration
  {
    name: 'login (the password as typed, blanks kept)',
    as: null,
    // The stored hash is replaced by one for a password with a blank at either end. If the client
    // or the backend trimmed the text, the hash would no longer match and the sign-in would be
    // refused.
    before: (store) => {
      store.user(TRANSLATOR)!.passwordHash = hashPassword(' pass word ');
    },
    call: () => AuthApi.login('translator@mirelda.test', ' pass word '),
    method: 'POST',
    path: 'auth/login',
    body: '{"email":"translator@mirelda.test","password":" pass word "}',
    result: record(LoginResponse as unknown as ModelClass),
    // The token must be more than well-formed: the backend has to hold a session under it that
    // belongs to the same user.
    seeded: (value, store) => {
      const login = value as LoginResponse;
      expect(login.userId).toBe(TRANSLATOR);
      expect(store.data.sessions.get(login.authToken)?.userId).toBe(TRANSLATOR);
    },
  },
  {
    name: 'logout',
    as: 'translator',
    call: () => AuthApi.logout(),
    method: 'POST',
    path: 'auth/logout',
    body: '{}',
    result: TRUE,
    // The session was planted by `beforeEach`, so its absence is the work of this request.
    seeded: (_value, store) => expect(store.data.sessions.has(LOGINS.translator.token)).toBe(false),
  },
  {
    name: 'forgotPassword',
    as: null,
    call: () => AuthApi.forgotPassword('translator@mirelda.test'),
    method: 'POST',
    path: 'auth/forgot_password',
    body: '{"email":"translator@mirelda.test"}',
    result: TRUE,
    // Two tokens are expected: the seeded one, which belongs to this user, and the one this
    // request adds. A count of 1 would mean that nothing was added or that the old one was
    // replaced.
    seeded: (_value, store) =>
      expect(store.data.resetTokens.filter((t) => t.userId === TRANSLATOR)).toHaveLength(2),
  },
  {
    name: 'resetPassword (the password as typed)',
    as: null,
    call: () => AuthApi.resetPassword({ password: ' new pass ', token: SEEDED_RESET_TOKEN }),
    method: 'POST',
    path: 'auth/reset_password',
    body: `{"token":"${SEEDED_RESET_TOKEN}","password":" new pass "}`,
    result: TRUE,
    seeded: (_value, store) =>
      expect(verifyPassword(' new pass ', store.user(TRANSLATOR)!.passwordHash)).toBe(true),
  },
  {
    name: 'verifyResetPasswordToken',
    as: null,
    call: () => AuthApi.verifyResetPasswordToken(SEEDED_RESET_TOKEN),
    method: 'POST',
    path: 'auth/verify_reset_password_token',
    body: `{"token":"${SEEDED_RESET_TOKEN}"}`,
    result: TRUE,
  },
  {
    name: 'emailIsAvailable of a new e-mail',
    as: null,
    // The plus sign must go out as `%2B`, since form-style query decoding reads a bare plus as a
    // blank and the backend would look up another address.
    call: () => AuthApi.emailIsAvailable('a+b@example.org'),
    method: 'GET',
    path: 'auth/email_is_available',
    query: '?email=a%2Bb%40example.org',
    result: boolean(true),
  },
  {
    name: 'emailIsAvailable of a seeded e-mail',
    as: null,
    // The capital T differs from the seeded spelling, so an answer of false shows that the backend
    // ignores case when it looks for a taken address.
    call: () => AuthApi.emailIsAvailable('Translator@mirelda.test'),
    method: 'GET',
    path: 'auth/email_is_available',
    query: '?email=Translator%40mirelda.test',
    result: boolean(false),
  },
  {
    name: 'isValidRegistrationCode of an unknown code',
    as: null,
    // An unencoded `&` would end the value after "AB" and start a second parameter, so both `&`
    // and `=` have to be escaped.
    call: () => AuthApi.isValidRegistrationCode('AB&C=1'),
    method: 'GET',
    path: 'auth/is_valid_registration_code',
    query: '?code=AB%26C%3D1',
    result: boolean(false),
  },
  {
    name: 'isValidRegistrationCode of the invite code',
    as: null,
    call: () => AuthApi.isValidRegistrationCode(REGISTRATION_CODE),
    method: 'GET',
    path: 'auth/is_valid_registration_code',
    query: `?code=${REGISTRATION_CODE}`,
    result: boolean(true),
  },
  {
    name: 'register (with the invite code last, the password as typed)',
    as: null,
    call: () =>
      AuthApi.register({
        email: 'ada@example.org',
        endHour: 17,
        firstName: 'Ada',
        languages: ['en', 'es'],
        lastName: 'Lovelace',
        password: ' secret  ',
        startHour: 9,
        code: REGISTRATION_CODE,
      }),
    method: 'POST',
    path: 'auth/register',
    body:
      '{"email":"ada@example.org","password":" secret  ","firstName":"Ada","lastName":"Lovelace",' +
      `"languages":["en","es"],"startHour":9,"endHour":17,"utcOffset":-4,"code":"${REGISTRATION_CODE}"}`,
    result: TRUE,
    // The new user is `not_approved` even though the invite code was valid. The offset of -4 comes
    // from the test clock, which stands at 1 July in New York, and not from the parameters.
    seeded: (_value, store) => {
      const user = store.userByEmail('ada@example.org')!;
      expect(user).toMatchObject({
        first_name: 'Ada',
        last_name: 'Lovelace',
        languages: ['en', 'es'],
        available_start: 9,
        available_end: 17,
        utcOffset: -4,
        roles: ['not_approved'],
      });
      expect(verifyPassword(' secret  ', user.passwordHash)).toBe(true);
    },
  },

  // Users
  {
    name: 'getUser of the signed-in user',
    as: 'translator',
    // No user id is sent; the backend tells whose record to return from the login headers.
    call: () => UsersApi.getUser(),
    method: 'GET',
    path: 'users/user',
    query: '',
    result: record(User),
    seeded: (value) =>
      expect(value).toMatchObject({ documentId: TRANSLATOR, email: 'translator@mirelda.test' }),
  },
  {
    name: 'getUser by an id that needs encoding',
    as: 'admin',
    // The copy differs from the seeded user only in its identity, which holds a blank, an
    // ampersand and an equals sign. The e-mail checked below is that of the original, so finding
    // it under the odd id proves the id arrived whole.
    before: (store) => {
      store.data.users.push({ ...store.user('usr-dawit')!, _id: 'u 1&x=y' });
    },
    call: () => UsersApi.getUser({ userId: 'u 1&x=y' }),
    method: 'GET',
    path: 'users/user',
    query: '?userId=u%201%26x%3Dy',
    result: record(User),
    seeded: (value) =>
      expect(value).toMatchObject({ documentId: 'u 1&x=y', email: 'dawit.tesfaye@mirelda.test' }),
  },
  {
    name: 'updateProfile with only languages',
    as: 'translator',
    call: () => UsersApi.updateProfile({ languages: ['en', 'fr'] }),
    method: 'POST',
    path: 'users/update_profile',
    body: '{"firstName":null,"lastName":null,"payPalEmail":null,"languages":["en","fr"]}',
    result: TRUE,
    // The fields left out of the call travel as null, and the backend reads null as "leave
    // unchanged": the first and last name keep their seeded values.
    seeded: (_value, store) =>
      expect(store.user(TRANSLATOR)).toMatchObject({
        languages: ['en', 'fr'],
        first_name: 'Amara',
        last_name: 'Haile',
      }),
  },
  {
    name: 'updateProfile without languages',
    as: 'translator',
    call: () => UsersApi.updateProfile({ payPalEmail: 'pay@example.org', lastName: 'L', firstName: 'F' }),
    method: 'POST',
    path: 'users/update_profile',
    body: '{"firstName":"F","lastName":"L","payPalEmail":"pay@example.org","languages":null}',
    result: TRUE,
    // The reverse of the case above: `languages` is sent as null and the six seeded languages
    // remain.
    seeded: (_value, store) =>
      expect(store.user(TRANSLATOR)).toMatchObject({
        first_name: 'F',
        last_name: 'L',
        payPalEmail: 'pay@example.org',
        languages: ['en', 'es', 'fr', 'ar', 'am', 'ti'],
      }),
  },
  {
    name: 'removeAccount',
    as: 'translator',
    call: () => UsersApi.removeAccount(),
    method: 'POST',
    path: 'users/removeAccount',
    body: '{}',
    result: TRUE,
    seeded: (_value, store) => expect(store.user(TRANSLATOR)).toBeUndefined(),
  },
  {
    name: 'addFirebaseToken',
    as: 'translator',
    call: () => UsersApi.addFirebaseToken('push-1'),
    method: 'POST',
    path: 'users/add_firebase_token',
    body: '{"token":"push-1"}',
    result: TRUE,
    seeded: (_value, store) => expect(store.user(TRANSLATOR)!.firebaseTokens).toEqual(['push-1']),
  },
  {
    name: 'removeFirebaseToken',
    as: 'translator',
    // Two tokens are stored so that the check can tell removing the named one from clearing the
    // list.
    before: (store) => {
      store.user(TRANSLATOR)!.firebaseTokens = ['push-0', 'push-1'];
    },
    call: () => UsersApi.removeFirebaseToken('push-1'),
    method: 'POST',
    path: 'users/remove_firebase_token',
    body: '{"token":"push-1"}',
    result: TRUE,
    seeded: (_value, store) => expect(store.user(TRANSLATOR)!.firebaseTokens).toEqual(['push-0']),
  },
  {
    name: 'getNotificationsOfficeHours',
    as: 'translator',
    call: () => UsersApi.getNotificationsOfficeHours(),
    method: 'GET',
    path: 'users/notifications_settings',
    query: '',
    result: record(NotificationsOfficeHours),
    seeded: (value) => {
      const hours = value as NotificationsOfficeHours;
      expect(hours).toMatchObject({
        documentId: TRANSLATOR,
        available_start: 8,
        available_end: 22,
        utcOffset: 3,
        notificationsSnoozed: { snoozedIndefinitely: false, snoozedUntil: null },
      });
      expect(hours.customOfficeHours?.map((day) => day.day)).toEqual(['wednesday', 'saturday']);
    },
  },
  {
    name: 'updateSnoozingNotificationsSettings until a local moment (sent in UTC)',
    as: 'translator',
    // 09:05 in New York on 15 March 2024 is four hours behind UTC, so the body carries 13:05 with
    // a "Z".
    call: () => UsersApi.updateSnoozingNotificationsSettings(false, local),
    method: 'POST',
    path: 'users/notifications_settings',
    body: '{"notificationsSnoozedIndefinitely":false,"notificationsSnoozedUntil":"2024-03-15T13:05:00.000Z"}',
    result: TRUE,
    // The backend keeps the moment as milliseconds. Months count from 0 in `Date.UTC`, so the 2
    // here is March.
    seeded: (_value, store) =>
      expect(store.user(TRANSLATOR)).toMatchObject({
        snoozedIndefinitely: false,
        snoozedUntil: Date.UTC(2024, 2, 15, 13, 5),
      }),
  },
  {
    name: 'updateSnoozingNotificationsSettings without an end (the empty text)',
    as: 'translator',
    // An end is planted first, because a snooze that had none to begin with would make the null
    // expected below prove nothing.
    before: (store) => {
      store.user(TRANSLATOR)!.snoozedUntil = Date.UTC(2030, 0, 1);
    },
    call: () => UsersApi.updateSnoozingNotificationsSettings(true, null),
    method: 'POST',
    path: 'users/notifications_settings',
    body: '{"notificationsSnoozedIndefinitely":true,"notificationsSnoozedUntil":""}',
    result: TRUE,
    seeded: (_value, store) =>
      expect(store.user(TRANSLATOR)).toMatchObject({ snoozedIndefinitely: true, snoozedUntil: null }),
  },
  {
    name: 'updateCustomNotificationsOfficeHours',
    as: 'translator',
    // The first day's `_id` must not appear in the body. The second day gives neither hours nor an
    // end, and the body shows the defaults that are filled in: 0 to 24.
    call: () =>
      UsersApi.updateCustomNotificationsOfficeHours([
        new AvailableDays({ _id: 'x', day: 'friday', available_start: 8, available_end: 12 }),
        new AvailableDays({ day: 'monday', notAvailable: true }),
      ]),
    method: 'POST',
    path: 'users/custom_notification_hours',
    body:
      '{"customOfficeHours":[{"day":"friday","available_start":8,"available_end":12,"notAvailable":false},' +
      '{"day":"monday","available_start":0,"available_end":24,"notAvailable":true}]}',
    result: TRUE,
    seeded: (_value, store) =>
      expect(store.user(TRANSLATOR)!.customOfficeHours).toEqual([
        { day: 'friday', available_start: 8, available_end: 12, notAvailable: false },
        { day: 'monday', available_start: 0, available_end: 24, notAvailable: true },
      ]),
  },
  {
    name: 'updateNotificationHours',
    as: 'translator',
    call: () => UsersApi.updateNotificationHours({ utcOffset: -5, availableEnd: 17, availableStart: 9 }),
    method: 'POST',
    path: 'users/update_notification_hours',
    body: '{"availableStart":9,"availableEnd":17,"utcOffset":-5}',
    result: TRUE,
    seeded: (_value, store) =>
      expect(store.user(TRANSLATOR)).toMatchObject({ available_start: 9, available_end: 17, utcOffset: -5 }),
  },
  {
    name: 'getTranslators',
    as: 'admin',
    call: () => UsersApi.getTranslators(),
    method: 'GET',
    path: 'users/translators',
    query: '',
    result: list(User),
    seeded: ids('usr-translator', 'usr-trial', 'usr-admin', 'usr-dawit', 'usr-sofia', 'usr-karma'),
  },

  // Orders, languages, metrics
  {
    name: 'getAvailableOrders',
    as: 'translator',
    call: () => OrdersApi.getAvailableOrders(),
    method: 'GET',
    path: 'orders/available_orders',
    query: '',
    result: list(Order),
    // An order this translator already holds is still listed, while one held by somebody else is
    // left out. The listed ids are a subset check, so further pending orders in the seed do not
    // disturb it.
    seeded: (value) => {
      includes('ord-pending-homework', 'ord-pending-es-en', 'ord-in-progress-mine')(value);
      expect(idsOf(value)).not.toContain('ord-test-es');
      expect(idsOf(value)).not.toContain('ord-in-progress-dawit');
    },
  },
  {
    name: 'getFulfilledOrders',
    as: 'translator',
    call: () => OrdersApi.getFulfilledOrders(2),
    method: 'GET',
    path: 'orders/fulfilled_orders',
    query: '?page=2',
    result: list(Order),
    seeded: (value, store) => {
      // Needed before the loop: an empty page would let the loop pass without having checked a
      // single order.
      nonEmpty(value);
      for (const order of value as Order[])
        expect(store.order(order.documentId)).toMatchObject({
          status: 'fulfilled',
          translatorId: TRANSLATOR,
        });
    },
  },
  {
    name: 'getOrder by an id that needs encoding',
    as: 'translator',
    before: orderCopy('o/1 &x'),
    call: () => OrdersApi.getOrder('o/1 &x'),
    method: 'GET',
    path: 'orders/order',
    query: '?orderId=o%2F1%20%26x',
    result: record(Order),
    // The original text is compared with that of the seeded order, which shows that the copy was
    // found by its full id, slash, blank and ampersand included.
    seeded: (value, store) =>
      expect(value).toMatchObject({
        documentId: 'o/1 &x',
        originalText: store.order('ord-pending-homework')!.originalText,
      }),
  },
  {
    name: 'takeOrder',
    as: 'translator',
    call: () => OrdersApi.takeOrder({ isTrial: false, orderId: 'ord-pending-homework' }),
    method: 'POST',
    path: 'orders/take_order',
    body: '{"orderId":"ord-pending-homework","isTrial":false}',
    result: boolean(true),
    seeded: (_value, store) =>
      expect(store.order('ord-pending-homework')).toMatchObject({
        status: 'in_progress',
        translatorId: TRANSLATOR,
      }),
  },
  {
    name: 'takeOrder of an order another translator holds',
    as: 'translator',
    before: claim('ord-pending-homework', ADMIN),
    call: () => OrdersApi.takeOrder({ isTrial: false, orderId: 'ord-pending-homework' }),
    method: 'POST',
    path: 'orders/take_order',
    body: '{"orderId":"ord-pending-homework","isTrial":false}',
    result: boolean(false),
    // Losing the race for an order is an ordinary answer of false and not a rejection, and the
    // order must stay with the translator who holds it.
    seeded: (_value, store) => expect(store.order('ord-pending-homework')!.translatorId).toBe(ADMIN),
  },
  {
    name: 'translate',
    as: 'translator',
    before: claim('ord-pending-homework'),
    call: () => OrdersApi.translate({ orderId: 'ord-pending-homework', data: submission }),
    method: 'POST',
    path: 'orders/translate',
    body:
      '{"orderId":"ord-pending-homework","data":{"translation":"Hola","comments":"","platform":"web",' +
      '"secondsToTranslate":42}}',
    result: TRUE,
    seeded: (_value, store) =>
      expect(store.order('ord-pending-homework')).toMatchObject({
        status: 'fulfilled',
        userTranslation: 'Hola',
        platform: 'web',
        secondsToTranslate: 42,
        unedited: false,
      }),
  },
  {
    name: 'nothingToEdit',
    as: 'translator',
    before: claim('ord-pending-homework'),
    call: () =>
      OrdersApi.nothingToEdit({
        orderId: 'ord-pending-homework',
        data: { platform: 'web', secondsToTranslate: 5 },
      }),
    method: 'POST',
    path: 'orders/nothing_to_edit',
    body: '{"orderId":"ord-pending-homework","data":{"platform":"web","secondsToTranslate":5}}',
    result: TRUE,
    // `unedited` is what sets this apart from `translate`, which also ends in `fulfilled` but
    // leaves the flag false.
    seeded: (_value, store) =>
      expect(store.order('ord-pending-homework')).toMatchObject({
        status: 'fulfilled',
        unedited: true,
        secondsToTranslate: 5,
      }),
  },
  {
    name: 'markAsPending',
    as: 'translator',
    call: () => OrdersApi.markAsPending('ord-in-progress-mine'),
    method: 'POST',
    path: 'orders/mark_as_pending',
    body: '{"orderId":"ord-in-progress-mine"}',
    result: TRUE,
    // Giving an order back must clear the translator as well as the status, or it would be pending
    // and still held by someone.
    seeded: (_value, store) =>
      expect(store.order('ord-in-progress-mine')).toMatchObject({ status: 'pending', translatorId: null }),
  },
  {
    name: 'reportWrongLanguage',
    as: 'translator',
    call: () => OrdersApi.reportWrongLanguage('ord-in-progress-mine'),
    method: 'POST',
    path: 'orders/report_wrong_language',
    body: '{"orderId":"ord-in-progress-mine"}',
    result: TRUE,
    seeded: (_value, store) =>
      expect(store.order('ord-in-progress-mine')).toMatchObject({ status: 'error', reportedBy: TRANSLATOR }),
  },
  {
    name: 'getLanguages (signed out)',
    as: null,
    call: () => MiscApi.getLanguages(),
    method: 'GET',
    path: 'misc/languages',
    query: '',
    result: list(Language),
    seeded: (value) => {
      // `ids` returns a checker, hence the second pair of brackets. It compares the order too, so
      // the languages must come in the sequence of the seed.
      ids('en', 'es', 'fr', 'ar', 'am', 'ti', 'bo', 'vi', 'so')(value);
      expect((value as Language[]).find((l) => l.documentId === 'ar')).toMatchObject({
        name: 'Arabic',
        isRtL: true,
      });
    },
  },
  {
    name: 'getTranslationMetrics of the signed-in user',
    as: 'translator',
    call: () => StatsApi.getTranslationMetrics(recent, 'month'),
    method: 'GET',
    path: 'stats/translation_metrics',
    query: `?range=month&date=${recentQuery}`,
    result: list(Stat),
    seeded: nonEmpty,
  },
  {
    name: 'getTranslationMetrics of another user (a UTC date keeps its "Z")',
    as: 'admin',
    // The user id goes first in the query although it is the last argument. The date is 2 January,
    // 03:00 UTC, of the year that last month belongs to, so that year has seeded figures even in
    // January.
    call: () => StatsApi.getTranslationMetrics(DateTime.utc(Y, 1, 2, 3), 'year', 'usr-dawit'),
    method: 'GET',
    path: 'stats/translation_metrics',
    query: `?userId=usr-dawit&range=year&date=${Y}-01-02T03%3A00%3A00.000Z`,
    result: list(Stat),
    seeded: nonEmpty,
  },

  // Administration: orders, users, statistics
  {
    name: 'getOrders with page and status only',
    as: 'admin',
    // The underscore of the status is turned into a blank before encoding, so `in_progress` goes
    // out as `in%20progress`.
    call: () => AdminApi.getOrders(1, null, 'in_progress'),
    method: 'GET',
    path: 'admin/orders',
    query: '?page=1&status=in%20progress',
    result: list(Order),
    // Sorting makes this a comparison of sets; the order in which the backend lists the two is not
    // part of the contract checked here.
    seeded: (value) => expect(idsOf(value).sort()).toEqual(['ord-in-progress-dawit', 'ord-in-progress-mine']),
  },
  {
    name: 'getOrders with every filter',
    as: 'admin',
    call: () => AdminApi.getOrders(1, 'MEDIUM', 'pending', 'es', 'trial'),
    method: 'GET',
    path: 'admin/orders',
    query: '?page=1&type=trial&status=pending&priority=MEDIUM&targetLanguage=es',
    result: list(Order),
    seeded: ids('ord-trial-es'),
  },
  {
    name: 'getUsers with direction 0 (not sent)',
    as: 'admin',
    // A direction of 0 is dropped while the sort column is still sent. The search is lower-case
    // and spans first and last name, yet finds the seeded user.
    call: () =>
      AdminApi.getUsers(spanish, 1, 'approved', 'amara haile', { sort: 'Translator', sortDirection: 0 }),
    method: 'GET',
    path: 'admin/users',
    query: '?page=1&search=amara%20haile&role=approved&language=es&sort=Translator',
    result: list(User),
    seeded: ids(TRANSLATOR),
  },
  {
    name: 'getUsers with direction -1 and no filters',
    as: 'admin',
    // The null language, role and search leave no trace in the query, and a negative direction is
    // sent as it is.
    call: () => AdminApi.getUsers(null, 1, null, null, { sort: 'Hours per day', sortDirection: -1 }),
    method: 'GET',
    path: 'admin/users',
    query: '?page=1&sort=Hours%20per%20day&sortDirection=-1',
    result: list(User),
    seeded: (value) => expect(idsOf(value).slice(0, 2)).toEqual(['usr-trial', 'usr-karma']),
  },
  {
    name: 'getServicesCredits',
    as: 'admin',
    call: () => AdminApi.getServicesCredits(),
    method: 'GET',
    path: 'admin/get_gengo_1hour_credits',
    query: '',
    result: MAP,
    // One credit is a number and the other a text. Map answers are not decoded into a model, so
    // both must come through with the type the backend gave them.
    seeded: (value) => expect(value).toEqual({ creditsGengo: 412.5, creditsOneHour: '87' }),
  },
  {
    name: 'getServicesStatistics',
    as: 'admin',
    call: () => AdminApi.getServicesStatistics(recent, 'year', 'oneHourTranslation'),
    method: 'GET',
    path: 'admin/get_gengo_1hour_stats',
    query: `?service=oneHourTranslation&range=year&date=${recentQuery}`,
    result: list(Stat),
    seeded: nonEmpty,
  },
  {
    name: 'getGeneralLanguageStats',
    as: 'admin',
    call: () => AdminApi.getGeneralLanguageStats(),
    method: 'GET',
    path: 'admin/get_general_stats',
    query: '',
    result: record(GeneralLanguageStats),
  },
  {
    name: 'getLanguageStat',
    as: 'admin',
    // No range is passed in; the client adds `range=month` itself.
    call: () => AdminApi.getLanguageStat(recent, 'all', 'es'),
    method: 'GET',
    path: 'admin/get_language_stats',
    query: `?sourceLanguage=all&targetLanguage=es&range=month&date=${recentQuery}`,
    result: record(LanguageStat),
  },
  {
    name: 'getFinancialStats (empty search left out)',
    as: 'admin',
    call: () => AdminApi.getFinancialStats(recent, 'month', { page: 1, search: '', role: 'active' }),
    method: 'GET',
    path: 'stats/financialStats',
    query: `?page=1&range=month&date=${recentQuery}&role=active`,
    result: list(UserStat, { _id: 'd1', numWordsPerDay: 1.5 }),
    seeded: (value) =>
      expect(idsOf(value).sort()).toEqual(
        ['usr-admin', 'usr-dawit', 'usr-karma', 'usr-sofia', 'usr-translator', 'usr-trial'].sort(),
      ),
  },
  {
    name: 'getFinancialStats with every parameter',
    as: 'admin',
    call: () =>
      AdminApi.getFinancialStats(recent, 'year', {
        page: 1,
        search: 'amara',
        role: 'approved',
        language: french,
        sort: 'Earned (Total)',
        sortDirection: 1,
      }),
    method: 'GET',
    path: 'stats/financialStats',
    query:
      `?page=1&range=year&date=${recentQuery}&search=amara&role=approved&language=fr` +
      '&sort=Earned%20%28Total%29&sortDirection=1',
    result: list(UserStat, { _id: 'd1', numWordsPerDay: 1.5 }),
    seeded: ids(TRANSLATOR),
  },
  {
    name: 'getFinancialStats of one user',
    as: 'admin',
    // A `userId` sends the request to `financialStatsUser` instead of `financialStats`. The sort
    // direction of 2 does not reach the query.
    call: () => AdminApi.getFinancialStats(recent, 'year', { userId: TRANSLATOR, sortDirection: 2 }),
    method: 'GET',
    path: 'stats/financialStatsUser',
    query: `?range=year&date=${recentQuery}&userId=${TRANSLATOR}`,
    result: list(UserStat, { _id: 'd1', numWordsPerDay: 1.5 }),
    seeded: nonEmpty,
  },
  {
    name: 'recalculateFinancialStats (date in its own zone)',
    as: 'admin',
    call: () => AdminApi.recalculateFinancialStats(local, 'month'),
    method: 'POST',
    path: 'stats/recalculateFinancialStats',
    body: '{"range":"month","date":"2024-03-15T09:05:00.000"}',
    result: TRUE,
    // The backend files the recalculation under the range and the start of the period in UTC, so
    // 15 March is recorded under `month:` followed by the milliseconds of 1 March 2024.
    seeded: (_value, store) =>
      expect([...store.data.recalculatedAt.keys()]).toEqual([`month:${Date.UTC(2024, 2, 1)}`]),
  },
  {
    name: 'getPayrolls (plain date text)',
    as: 'admin',
    // This operation writes the date with a blank between day and time, encoded as `%20`, where
    // the statistics use a "T". The time period is added by the client.
    call: () => AdminApi.getPayrolls(recent, 1),
    method: 'GET',
    path: 'admin/payrolls',
    query: `?page=1&date=${Y}-${MM}-15%2009%3A05%3A00.000&timePeriod=month`,
    result: list(Payroll, { _id: 'd1', translatorName: 'Ada' }),
    seeded: nonEmpty,
  },
  {
    name: 'addAdditionalProjects (date in UTC)',
    as: 'admin',
    // The translator's name is part of the record but not of the body; the backend gets the user
    // id only. The date is converted from 09:05 local to 13:05 UTC.
    call: () =>
      AdminApi.addAdditionalProjects(
        new AdditionalProject({
          translatorName: 'Amara Haile',
          userId: TRANSLATOR,
          date: local,
          title: 'Flyer',
          price: 25.5,
        }),
      ),
    method: 'POST',
    path: 'admin/additionalProjects',
    body: `{"data":{"price":25.5,"title":"Flyer","userId":"${TRANSLATOR}","date":"2024-03-15T13:05:00.000Z"}}`,
    result: TRUE,
    seeded: (_value, store) =>
      expect(store.data.additionalProjects.at(-1)).toMatchObject({
        userId: TRANSLATOR,
        title: 'Flyer',
        price: 25.5,
        date: Date.UTC(2024, 2, 15, 13, 5),
      }),
  },
  {
    name: 'getTranslationProjects without status ("null") or search',
    as: 'admin',
    // A missing status is sent as the text "null", and the backend takes that as no filter: all
    // four seeded projects come back.
    call: () => AdminApi.getTranslationProjects(1),
    method: 'GET',
    path: 'admin/translationProjects',
    query: '?page=1&status=null',
    result: list(Project, projectFixture),
    seeded: (value) =>
      expect(idsOf(value).sort()).toEqual(
        ['prj-app-strings', 'prj-back-to-school', 'prj-spring-survey', 'prj-welcome-kit'].sort(),
      ),
  },
  {
    name: 'getTranslationProjects with status and an empty search',
    as: 'admin',
    call: () => AdminApi.getTranslationProjects(1, 'done', ''),
    method: 'GET',
    path: 'admin/translationProjects',
    query: '?page=1&search=&status=done',
    result: list(Project, projectFixture),
    seeded: includes('prj-app-strings'),
  },
  {
    name: 'createTranslationProject',
    as: 'admin',
    call: () => AdminApi.createTranslationProject('Newsletter', 'Sheet 1'),
    method: 'POST',
    path: 'admin/create_translation_project',
    body: '{"sheetName":"Sheet 1","projectName":"Newsletter"}',
    result: TRUE,
    // The body carries no creator, so the name found here was supplied by the backend.
    seeded: (_value, store) =>
      expect(store.data.projects.at(-1)).toMatchObject({
        name: 'Newsletter',
        sheetName: 'Sheet 1',
        creatorName: 'Priya Natarajan',
      }),
  },

  // Machine-translation glossary
  {
    name: 'getMTGlossary with an absent search (sent empty)',
    as: 'admin',
    // A search that is not given at all still produces a `search` parameter here, unlike in
    // `getTranslationProjects`, where it is left out. The client adds `lazyLoad=true` by itself.
    call: () => AdminApi.getMTGlossary(1),
    method: 'GET',
    path: 'admin/MTGlossary',
    query: '?page=1&lazyLoad=true&search=',
    result: list(MTGlossary, { _id: 'd1', term: 't', active: true }),
    seeded: ids('mt-grade', 'mt-principal', 'mt-pta', 'mt-recess'),
  },
  {
    name: 'getMTGlossary with an empty search (left out)',
    as: 'admin',
    call: () => AdminApi.getMTGlossary(1, { search: '' }),
    method: 'GET',
    path: 'admin/MTGlossary',
    query: '?page=1&lazyLoad=true',
    result: list(MTGlossary, { _id: 'd1', term: 't', active: true }),
    seeded: ids('mt-grade', 'mt-principal', 'mt-pta', 'mt-recess'),
  },
  {
    name: 'getMTGlossary with a search that needs encoding',
    as: 'admin',
    // A term with an ampersand is added to the store, as a copy of an existing entry under a new
    // id. The search is typed in lower case, so finding exactly this entry needs both correct
    // encoding and a comparison that ignores case.
    before: (store) => {
      store.data.mtGlossary.push({ ...store.data.mtGlossary[0]!, _id: 'mt-qa', term: 'Q&A session' });
    },
    call: () => AdminApi.getMTGlossary(1, { search: 'q&a s' }),
    method: 'GET',
    path: 'admin/MTGlossary',
    query: '?page=1&lazyLoad=true&search=q%26a%20s',
    result: list(MTGlossary, { _id: 'd1', term: 't', active: true }),
    seeded: ids('mt-qa'),
  },
  {
    name: 'getSingleMTGlossary',
    as: 'admin',
    call: () => AdminApi.getSingleMTGlossary('mt-recess'),
    method: 'GET',
    path: 'admin/singleMTGlossary',
    query: '?id=mt-recess',
    result: record(MTGlossary),
    seeded: (value) => expect(value).toMatchObject({ documentId: 'mt-recess', term: 'recess' }),
  },
  {
    name: 'addMTGlossary',
    as: 'admin',
    call: () => AdminApi.addMTGlossary(mtTerm),
    method: 'POST',
    path: 'admin/MTGlossary',
    body: JSON.stringify({
      data: {
        term: 'homework',
        active: false,
        sourceLanguage: 'en',
        sourceLanguageName: 'English',
        translations: mtTranslations,
      },
    }),
    result: TRUE,
    // The backend has parsed the translations text back into a list. The quotation marks survive
    // both layers of escaping, and the null `active` of the second translation stays null.
    seeded: (_value, store) =>
      expect(store.data.mtGlossary.find((t) => t.term === 'homework')).toMatchObject({
        active: false,
        translations: [
          { language: 'es', languageName: 'Spanish', translation: 'tarea', active: true },
          { language: 'fr', languageName: 'French', translation: 'le "devoir"', active: null },
        ],
      }),
  },
  {
    name: 'updateMTGlossary',
    as: 'admin',
    // The body is that of the add case with `mtGlossaryId` after `data`; that extra key makes the
    // backend change the existing entry.
    call: () => AdminApi.updateMTGlossary(mtTerm, 'mt-recess'),
    method: 'POST',
    path: 'admin/MTGlossary',
    body: JSON.stringify({
      data: {
        term: 'homework',
        active: false,
        sourceLanguage: 'en',
        sourceLanguageName: 'English',
        translations: mtTranslations,
      },
      mtGlossaryId: 'mt-recess',
    }),
    result: TRUE,
    seeded: (_value, store) =>
      expect(store.data.mtGlossary.find((t) => t._id === 'mt-recess')).toMatchObject({
        term: 'homework',
        active: false,
      }),
  },
  {
    name: 'removeMTGlossary',
    as: 'admin',
    // The entry is found by its term and not by an id, so a record holding nothing but the term is
    // enough.
    call: () => AdminApi.removeMTGlossary(new MTGlossary({ term: 'recess' })),
    method: 'DELETE',
    path: 'admin/MTGlossary',
    body: '{"data":{"term":"recess"}}',
    result: TRUE,
    seeded: (_value, store) => expect(store.data.mtGlossary.map((t) => t._id)).not.toContain('mt-recess'),
  },
  {
    name: 'loadMTGlossaryCSV (the report under "data")',
    as: 'admin',
    call: () => AdminApi.loadMTGlossaryCSV('sheet-id', SEEDED_SHEETS.mtGlossary),
    method: 'POST',
    path: 'admin/bulkUploadMTGlossary',
    body: `{"sheetName":"${SEEDED_SHEETS.mtGlossary}","sheetId":"sheet-id"}`,
    result: { kind: 'map', under: 'data' },
    // The client returns what lies under `data` and not the whole answer. The first count must
    // equal the number of rows in the seeded sheet; for the second, a number of any size will do.
    seeded: (value, store) =>
      expect(value).toEqual({
        countGlossarysUpserted: store.data.sheets[SEEDED_SHEETS.mtGlossary]!.length,
        countTranslationSkiped: expect.any(Number),
      }),
  },

  // Translation glossary
  {
    name: 'getGlossaryTermTranslation with an absent search',
    as: 'admin',
    call: () => AdminApi.getGlossaryTermTranslation(1),
    method: 'GET',
    path: 'admin/translationGlossary',
    query: '?page=1&search=',
    result: list(TranslationGlossary, { _id: 'd1', term: 't', definition: 'd' }),
    seeded: includes('tg-homework', 'tg-field-trip', 'tg-report-card', 'tg-ptc', 'tg-iep'),
  },
  {
    name: 'getGlossaryTermTranslation with an empty search',
    as: 'admin',
    call: () => AdminApi.getGlossaryTermTranslation(1, { search: '' }),
    method: 'GET',
    path: 'admin/translationGlossary',
    query: '?page=1',
    result: list(TranslationGlossary, { _id: 'd1', term: 't', definition: 'd' }),
    seeded: includes('tg-homework', 'tg-field-trip', 'tg-report-card', 'tg-ptc', 'tg-iep'),
  },
  {
    name: 'addTranslationGlossary (no translations: "[]")',
    as: 'admin',
    call: () => AdminApi.addTranslationGlossary(glossaryTerm),
    method: 'POST',
    path: 'admin/translationGlossary',
    body:
      '{"data":{"term":"bus pass","sourceLanguage":"en","sourceLanguageName":"English",' +
      '"definition":"a ticket for the school bus","abbreviation":null,"synonym1":"bus ticket","synonym2":null,' +
      '"translations":"[]"}}',
    result: TRUE,
    seeded: (_value, store) =>
      expect(store.data.translationGlossary.find((t) => t.term === 'bus pass')).toMatchObject({
        synonym1: 'bus ticket',
        abbreviation: null,
        translations: [],
      }),
  },
  {
    name: 'updateTranslationGlossary',
    as: 'admin',
    // The translation here has no `active`, and the key is missing from the expected text, whereas
    // the machine-translation glossary writes it out as null. The backend then stores null for it.
    call: () =>
      AdminApi.updateTranslationGlossary(
        new TranslationGlossary({
          term: 'bus',
          sourceLanguage: 'en',
          definition: '',
          translations: [
            new GlossaryTermsTranslation({ language: 'es', languageName: 'Spanish', translation: 'autobús' }),
          ],
        }),
        'tg-homework',
      ),
    method: 'POST',
    path: 'admin/translationGlossary',
    body: JSON.stringify({
      data: {
        term: 'bus',
        sourceLanguage: 'en',
        sourceLanguageName: null,
        definition: '',
        abbreviation: null,
        synonym1: null,
        synonym2: null,
        translations: '[{"language":"es", "languageName":"Spanish", "translation": "autobús"}]',
      },
      translationGlossaryId: 'tg-homework',
    }),
    result: TRUE,
    seeded: (_value, store) =>
      expect(store.data.translationGlossary.find((t) => t._id === 'tg-homework')).toMatchObject({
        term: 'bus',
        definition: '',
        translations: [{ language: 'es', languageName: 'Spanish', translation: 'autobús', active: null }],
      }),
  },
  {
    name: 'removeTranslationGlossary',
    as: 'admin',
    call: () => AdminApi.removeTranslationGlossary(new TranslationGlossary({ term: 'report card' })),
    method: 'DELETE',
    path: 'admin/translationGlossary',
    body: '{"data":{"term":"report card"}}',
    result: TRUE,
    seeded: (_value, store) =>
      expect(store.data.translationGlossary.map((t) => t._id)).not.toContain('tg-report-card'),
  },
  {
    name: 'loadTranslationGlossaryCSV',
    as: 'admin',
    call: () => AdminApi.loadTranslationGlossaryCSV(SEEDED_SHEETS.translationGlossary),
    method: 'POST',
    path: 'admin/bulkUploadGlossaryTerms',
    body: `{"sheetName":"${SEEDED_SHEETS.translationGlossary}"}`,
    result: TRUE,
    // Each row of the seeded sheet must have arrived in the glossary; entries that were there
    // before may remain.
    seeded: (_value, store) => {
      const terms = store.data.translationGlossary.map((t) => t.term);
      for (const row of store.data.sheets[SEEDED_SHEETS.translationGlossary]!)
        expect(terms).toContain(row.term);
    },
  },

  // Source-text corrections
  {
    name: 'getSourceTextCorrection with a search',
    as: 'admin',
    call: () => AdminApi.getSourceTextCorrection(1, { search: 'tmrw' }),
    method: 'GET',
    path: 'admin/sourceTextCorrection',
    query: '?page=1&search=tmrw',
    result: list(SourceTextCorrection, correctionFixture),
    seeded: ids('tc-tmrw'),
  },
  {
    name: 'getSourceTextCorrection with an absent search',
    as: 'admin',
    call: () => AdminApi.getSourceTextCorrection(1),
    method: 'GET',
    path: 'admin/sourceTextCorrection',
    query: '?page=1&search=',
    result: list(SourceTextCorrection, correctionFixture),
    seeded: (value) => expect(idsOf(value).sort()).toEqual(['tc-pls', 'tc-q', 'tc-teh', 'tc-tmrw']),
  },
  {
    name: 'addTextCorrection (flag and priority as texts)',
    as: 'admin',
    call: () => AdminApi.addTextCorrection(correction),
    method: 'POST',
    path: 'admin/sourceTextCorrection',
    body:
      '{"data":{"name":"tmrw","sourceLanguage":"en","origin":"Parent","promptUser":"false","type":"word",' +
      '"match":"tmrw","target":"tomorrow","priority":"3"}}',
    result: TRUE,
    // The request carried "false" and "3" as texts, so this also shows that the backend turned
    // them back into a boolean and a number. The text "false" taken as it stands would be truthy.
    seeded: (_value, store) =>
      expect(store.data.corrections.at(-1)).toMatchObject({ name: 'tmrw', promptUser: false, priority: 3 }),
  },
  {
    name: 'updateTextCorrection (flag and priority as JSON values)',
    as: 'admin',
    call: () => AdminApi.updateTextCorrection(correction, 'tc-tmrw'),
    method: 'POST',
    path: 'admin/sourceTextCorrection',
    body:
      '{"data":{"name":"tmrw","sourceLanguage":"en","origin":"Parent","promptUser":false,"type":"word",' +
      '"match":"tmrw","target":"tomorrow","priority":3},"textCorrectionId":"tc-tmrw"}',
    result: TRUE,
    seeded: (_value, store) =>
      expect(store.data.corrections.find((c) => c._id === 'tc-tmrw')).toMatchObject({
        name: 'tmrw',
        promptUser: false,
        priority: 3,
      }),
  },
  {
    name: 'removeTextCorrection',
    as: 'admin',
    call: () => AdminApi.removeTextCorrection('tc-tmrw'),
    method: 'DELETE',
    path: 'admin/sourceTextCorrection',
    body: '{"textCorrectionId":"tc-tmrw"}',
    result: TRUE,
    seeded: (_value, store) => expect(store.data.corrections.map((c) => c._id)).not.toContain('tc-tmrw'),
  },

  // Payment rates
  {
    name: 'getPaymentRates without languages',
    as: 'admin',
    call: () => PaymentRatesApi.getPaymentRates(1),
    method: 'GET',
    path: 'admin/paymentRates',
    query: '?page=1',
    result: list(PaymentRate, { _id: 'd1', sourceLanguageName: 'English', targetLanguageName: 'Spanish' }),
    seeded: includes('rate-en-es', 'rate-es-en', 'rate-es-fr'),
  },
  {
    name: 'getPaymentRates with both languages (identities)',
    as: 'admin',
    // Given target first but sent source first, and each language is reduced to its identity: the
    // names do not appear in the query.
    call: () => PaymentRatesApi.getPaymentRates(1, { targetLanguage: french, sourceLanguage: spanish }),
    method: 'GET',
    path: 'admin/paymentRates',
    query: '?page=1&sourceLanguage=es&targetLanguage=fr',
    result: list(PaymentRate, { _id: 'd1', sourceLanguageName: 'English', targetLanguageName: 'Spanish' }),
    seeded: ids('rate-es-fr'),
  },
  {
    name: 'getCustomPaymentRates',
    as: 'admin',
    call: () => PaymentRatesApi.getCustomPaymentRates(),
    method: 'GET',
    path: 'admin/customPaymentRates',
    query: '',
    result: list(PaymentRate, { _id: 'd1', sourceLanguageName: 'English', targetLanguageName: 'Spanish' }),
    seeded: ids('rate-custom-amara-am', 'rate-custom-amara-es', 'rate-custom-dawit-ti'),
  },
  {
    name: 'createCustomPaymentRate',
    as: 'admin',
    call: () => PaymentRatesApi.createCustomPaymentRate(customRate),
    method: 'POST',
    path: 'admin/customPaymentRate',
    body: `{"translatorId":"${TRANSLATOR}","data":{"price":0.07,"sourceLanguage":"en","targetLanguage":"es"}}`,
    result: TRUE,
    // The pair of languages already had a custom rate for this translator, so creating one
    // replaces its price under the same id.
    seeded: (_value, store) =>
      expect(store.data.paymentRates.find((r) => r._id === 'rate-custom-amara-es')!.price).toBe(0.07),
  },
  {
    name: 'deleteCustomPaymentRate',
    as: 'admin',
    // The price is left out of this body: translator and language pair are what identify the rate
    // to delete.
    call: () => PaymentRatesApi.deleteCustomPaymentRate(customRate),
    method: 'POST',
    path: 'admin/deleteCustomPaymentRate',
    body: `{"translatorId":"${TRANSLATOR}","data":{"sourceLanguage":"en","targetLanguage":"es"}}`,
    result: TRUE,
    seeded: (_value, store) =>
      expect(store.data.paymentRates.map((r) => r._id)).not.toContain('rate-custom-amara-es'),
  },
  {
    name: 'updatePaymentRate',
    as: 'admin',
    // The identity is given as `id` here and must still arrive as `rateId`.
    call: () => PaymentRatesApi.updatePaymentRate(new PaymentRate({ id: 'rate-es-fr', price: 0.1 })),
    method: 'POST',
    path: 'admin/updateRate',
    body: '{"rateId":"rate-es-fr","data":{"price":0.1}}',
    result: TRUE,
    seeded: (_value, store) =>
      expect(store.data.paymentRates.find((r) => r._id === 'rate-es-fr')!.price).toBe(0.1),
  },
  {
    name: 'updatePaymentRate of a rate without identity',
    as: 'admin',
    // The client does not stop a rate without identity but sends it, and the refusal comes from
    // the backend. The last test of this file covers the same call against a server that accepts
    // it.
    call: () => PaymentRatesApi.updatePaymentRate(new PaymentRate({ price: 2 })),
    method: 'POST',
    path: 'admin/updateRate',
    body: '{"rateId":"","data":{"price":2}}',
    result: { kind: 'refused', status: 404, message: 'Payment rate not found' },
  },
];

/** The identity of a record as the backend wrote it. */
const rawId = (json: unknown): string => {
  // Repeats the rule by which a model finds its identity, on the undecoded JSON: `_id` first, then
  // `id`. A value that is not a text is passed over, so a numeric `_id` does not hide a usable
  // `id`.
  const { _id, id } = json as { _id?: unknown; id?: unknown };
  return typeof _id === 'string' ? _id : typeof id === 'string' ? id : '';
};

/** Checks what the operation gave against the backend's raw answer. */
function checkDecoded(result: Result, value: unknown, raw: unknown): void {
  switch (result.kind) {
    case 'true':
      // The raw answer is not looked at: operations of this kind report success whatever data came
      // with it.
      expect(value).toBe(true);
      break;
    case 'boolean':
      // The raw answer is checked as well because `booleanData` turns null into false. Looking at
      // the decoded value alone would let a null from the backend pass as a proper false.
      expect(raw).toBe(result.value);
      expect(value).toBe(result.value);
      break;
    case 'record':
      expect(value).toBeInstanceOf(result.model);
      // A login answer was forced into `ModelClass` by a cast in its row and is not compared by
      // identity. Its whole JSON form is compared instead.
      if (value instanceof LoginResponse) expect(value.toJson()).toEqual(raw);
      else expect((value as { documentId: string }).documentId).toBe(rawId(raw));
      break;
    case 'list': {
      // Comes before the casts below, so that an answer which is no list fails here with a clear
      // message.
      expect(Array.isArray(raw)).toBe(true);
      const items = value as { documentId: string }[];
      // `every` is true for an empty list, so this line and the next prove nothing about an empty
      // answer. That some data arrived is left to the row's `seeded` check.
      expect(items.every((item) => item instanceof result.model)).toBe(true);
      // Comparing the two id lists covers length and order at once: an element that was dropped,
      // doubled or moved by the client shows up here.
      expect(items.map((item) => item.documentId)).toEqual((raw as unknown[]).map(rawId));
      break;
    }
    case 'map':
      expect(value).toEqual(
        result.under === undefined ? raw : (raw as Record<string, unknown>)[result.under],
      );
      break;
    case 'refused':
      // The main test returns before this point for refused rows, so getting here means a caller
      // skipped that branch.
      throw new Error('a refused operation gives no value');
  }
}

// Against the development backend ---------------------------------------------------------------------

interface Sent {
  method: string;
  path: string;
  query: string;
  /**
   * The headers the service passed to `fetch`, without those the platform adds on its own, which
   * is why they can be compared as a complete set.
   */
  headers: Record<string, string>;
  body: string;
  status: number;
  /** The answer's JSON as the backend sent it. */
  reply: unknown;
}

describe('endpoint operations against the development backend', () => {
  let server: Running;
  // Replaced with a new list before each test, which lets `lastRequest` insist on a single entry.
  let sent: Sent[];
  // Read anew by the credentials function given to the service, so assigning it signs a user in or
  // out for the next request.
  let signedIn: Who | null = null;

  /** Sends the request to the backend and notes what went on the wire and what came back. */
  const recordingFetch: typeof fetch = async (input, init = {}) => {
    const href = input instanceof Request ? input.url : input.toString();
    // With no question mark this is -1, and both the path and the query below allow for that. For
    // `.../api/v2/orders/order?orderId=x` the path becomes `orders/order` and the query
    // `?orderId=x`.
    const q = href.indexOf('?');
    const response = await fetch(input, init);
    // The body of a response can be read only once. Reading a clone leaves the original unread for
    // the service, which receives it below.
    const text = await response.clone().text();
    // An empty answer has nothing to parse and is noted as undefined. A request to any other base
    // address would keep its full address as path and so fail the comparison with the row.
    sent.push({
      method: init.method ?? 'GET',
      path: (q < 0 ? href : href.slice(0, q)).replace(`${server.url}api/v2/`, ''),
      query: q < 0 ? '' : href.slice(q),
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? init.body : '',
      status: response.status,
      reply: text === '' ? undefined : JSON.parse(text),
    });
    return response;
  };

  // Uses the global `fetch` and not the recording one, so steering the backend does not count as a
  // request of the client. The status check makes a failure that was not armed visible here and
  // not as a puzzling success later.
  const control = async (path: string, body: unknown): Promise<void> => {
    const response = await fetch(`${server.url}__control/${path}`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(200);
  };

  beforeAll(async () => {
    // Test control must be switched on: the reset before each test and the `__control` requests
    // both depend on it.
    server = await startBackend({ testControl: true });
    // The clients were created at import; they must find this service at call time.
    ApiService._reset(
      serviceFor(
        () => `${server.url}api/v2/`,
        () => (signedIn === null ? { token: null, userId: null } : LOGINS[signedIn]),
        recordingFetch,
      ),
    );
  });

  afterAll(async () => {
    ApiService._reset();
    await server.close();
  });

  beforeEach(() => {
    // Rows change and delete records, the signed-in account included, so each test starts from the
    // seed again. The store is picked up and the logins are planted after the reset, so that
    // neither can be affected by it.
    server.backend.control!.reset();
    const { store } = server.backend;
    // Both logins are valid in each test, whoever is signed in; which one is used depends on
    // `signedIn` alone.
    for (const login of Object.values(LOGINS))
      store.data.sessions.set(login.token, { userId: login.userId, createdAt: store.now() });
    sent = [];
    signedIn = null;
  });

  function lastRequest(): Sent {
    // Exactly one request, which also catches a client that retries or sends something extra.
    expect(sent).toHaveLength(1);
    return sent[0]!;
  }

  // Signed out, the two login headers must be missing altogether, so they are spread in only when
  // there is a login.
  const headersOf = (who: Who | null) => ({
    Accept: 'application/json',
    'Content-type': 'application/json',
    'x-platform': 'web',
    ...(who === null ? {} : { 'x-auth-token': LOGINS[who].token, 'x-user-id': LOGINS[who].userId }),
  });

  // Turns the outcome around: a rejection gives its error, a success gives null. The null then
  // fails the `ApiError` check, so an operation that wrongly succeeds cannot slip through.
  const failureOf = (promise: Promise<unknown>) =>
    promise.then(
      () => null,
      (error: unknown) => error,
    );

  // Each row becomes a pair because `%s` in the title takes the first element, the name.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { store } = server.backend;
    await c.before?.(store);
    signedIn = c.as;
    // The failure is caught and kept, so that the checks of the request run first. If the client
    // sent a wrong path, the test reports the path and not the refusal that followed from it.
    const outcome = await c.call().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    const request = lastRequest();
    expect(request.method).toBe(c.method);
    expect(request.path).toBe(c.path);
    expect(request.query).toBe(c.query ?? '');
    // For a GET the body must be empty. For the other methods a row that forgets its `body` fails
    // here, since a recorded text never equals undefined.
    expect(request.body).toBe(c.method === 'GET' ? '' : c.body);
    expect(request.headers).toEqual(headersOf(c.as));
    if (c.result.kind === 'refused') {
      // If the call succeeded, the expression is false, which is no `ApiError`, so the test fails
      // here before the cast in the next line matters.
      expect('error' in outcome && outcome.error).toBeInstanceOf(ApiError);
      expect((outcome as { error: ApiError }).error).toMatchObject({
        message: c.result.message,
        statusCode: c.result.status,
      });
      return;
    }
    // The original error is thrown again, so the report shows the backend's message and not a
    // failed comparison.
    if ('error' in outcome) throw outcome.error;
    expect(request.status).toBe(200);
    // Runs before `seeded`, whose casts rely on the answer already having the right shape.
    checkDecoded(c.result, outcome.value, request.reply);
    c.seeded?.(outcome.value, store);
  });

  it.each(cases.map((c) => [c.name, c] as const))('%s rejects with the server message', async (_name, c) => {
    // The backend is told to refuse the next request to this path, so the row's `before` step is
    // not needed. The text holds the row's name, so a refusal for any other reason would not
    // match.
    await control('fail-next', { path: c.path, status: 422, body: `Refused: ${c.name}` });
    signedIn = c.as;
    const failure = await failureOf(c.call());
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe(`Refused: ${c.name}`);
    expect((failure as ApiError).statusCode).toBe(422);
  });

  // Signing out needs no valid login (see below); every other signed-in operation does.
  it.each(cases.filter((c) => c.as !== null && c.path !== 'auth/logout').map((c) => [c.name, c] as const))(
    '%s, signed out, is refused with the backend’s 401',
    async (_name, c) => {
      // `beforeEach` has set `signedIn` to null and nobody signs in here. The check of the last
      // request shows that the client does send the request and leaves the refusal to the backend.
      const failure = await failureOf(c.call());
      expect(lastRequest().headers).toEqual(headersOf(null));
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ message: 'You must be logged in', statusCode: 401 });
    },
  );

  it.each(cases.filter((c) => c.as === 'admin').map((c) => [c.name, c] as const))(
    '%s, sent by a translator, is refused with the backend’s 403',
    async (_name, c) => {
      // The translator's login is valid, so the refusal is about the role. The row without a rate
      // identity is included and gets 403, not its usual 404: the role is checked before the rate
      // is looked up.
      signedIn = 'translator';
      const failure = await failureOf(c.call());
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ message: 'Only an admin can do this', statusCode: 403 });
    },
  );

  it('rejects with "error" when the failure carries no message', async () => {
    signedIn = 'translator';
    // A null body leaves the client without a text to show, and it falls back to "error" while
    // keeping the status. The second round repeats this with another path and status.
    await control('fail-next', { path: 'orders/mark_as_pending', status: 500, body: null });
    await expect(OrdersApi.markAsPending('ord-in-progress-mine')).rejects.toMatchObject({
      message: 'error',
      statusCode: 500,
    });
    await control('fail-next', { path: 'misc/languages', status: 404, body: null });
    await expect(MiscApi.getLanguages()).rejects.toMatchObject({ message: 'error', statusCode: 404 });
  });

  it('signing out of a login that is no longer valid still succeeds', async () => {
    signedIn = 'translator';
    // The session is removed behind the client's back, so the client still sends the token and the
    // backend no longer knows it. The second sign-out below sends no token at all.
    server.backend.store.data.sessions.delete(LOGINS.translator.token);
    expect(await AuthApi.logout()).toBe(true);
    signedIn = null;
    expect(await AuthApi.logout()).toBe(true);
  });

  it('a login that is no longer valid is refused with the backend’s text', async () => {
    signedIn = 'translator';
    // The answer for a token the backend does not know differs from the one for no token, "You
    // must be logged in", although both have status 401.
    server.backend.store.data.sessions.delete(LOGINS.translator.token);
    await expect(UsersApi.getUser()).rejects.toMatchObject({
      message: 'Your session is not valid. Please log in again',
      statusCode: 401,
    });
  });
});

// Replies the backend never gives ---------------------------------------------------------------------

interface StubRequest {
  method: string;
  path: string;
}

describe('reading answers of the wrong shape', () => {
  let stub: Server;
  // Read when a request is answered, so a test can change it between two calls.
  let reply: { status: number; body: string };
  let received: StubRequest[];

  beforeAll(async () => {
    stub = createServer((req: IncomingMessage, res: ServerResponse) => {
      // The request body has to be consumed, or the `end` event that triggers the answer would not
      // come.
      req.resume();
      req.on('end', () => {
        // The query is cut off, because these tests compare the path alone.
        received.push({ method: req.method ?? '', path: (req.url ?? '').replace(/\?.*$/, '') });
        res.setHeader('content-type', 'application/json; charset=utf-8');
        res.statusCode = reply.status;
        res.end(reply.body);
      });
    });
    // Port 0 lets the system choose a free port. It is known only once the server is listening, so
    // the address is read after this wait.
    await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(stub.address() as AddressInfo).port}/api/v2/`;
    ApiService._reset(
      serviceFor(
        () => base,
        () => ({ token: 'tok', userId: 'me' }),
        globalThis.fetch,
      ),
    );
  });

  afterAll(async () => {
    ApiService._reset();
    await new Promise<void>((resolve) => stub.close(() => resolve()));
  });

  beforeEach(() => {
    received = [];
    reply = { status: 200, body: '{}' };
  });

  function answer(data: unknown, status = 200): void {
    reply = { status, body: JSON.stringify(data) };
  }

  // Picks the rows of one kind out of the same table, so a row added there joins these tests
  // without further work.
  const ofKind = (kind: Result['kind']) =>
    cases.filter((c) => c.result.kind === kind).map((c) => [c.name, c] as const);
  // Each fixture in the table has the identity `d1`, like the fallback, and the list test below
  // depends on it.
  const fixtureOf = (r: Result): Record<string, unknown> =>
    (r.kind === 'list' ? r.fixture : undefined) ?? { _id: 'd1' };

  it.each(ofKind('boolean'))('%s: null and absent give false, a text fails', async (_name, c) => {
    // The value the row expects from the real backend plays no part here; the stub decides each
    // answer.
    answer(true);
    expect(await c.call()).toBe(true);
    answer(false);
    expect(await c.call()).toBe(false);
    answer(null);
    expect(await c.call()).toBe(false);
    // The text "true" must be rejected and not converted, and so must the number 1 below.
    answer('true');
    await expect(c.call()).rejects.toBeInstanceOf(TypeError);
    answer(1);
    await expect(c.call()).rejects.toBeInstanceOf(TypeError);
    // Five answers, five requests: an answer that cannot be read does not make the client ask
    // again.
    expect(received.map((r) => `${r.method} ${r.path}`)).toEqual(
      Array(5).fill(`${c.method} /api/v2/${c.path}`),
    );
  });

  it.each(ofKind('list'))('%s: one bad element fails the whole list', async (_name, c) => {
    answer([fixtureOf(c.result), { ...fixtureOf(c.result), _id: 'd2' }]);
    expect(idsOf(await c.call())).toEqual(['d1', 'd2']);
    // The first element is sound, so the failure comes from the second, whose identity is a
    // number. A client that skipped bad elements would return a shortened list here.
    answer([fixtureOf(c.result), { _id: 7 }]);
    await expect(c.call()).rejects.toBeInstanceOf(DecodeError);
  });

  it.each(ofKind('list'))(
    '%s: an answer that is no list of objects fails, an empty list is empty',
    async (_name, c) => {
      // Two different errors are kept apart: a wrong container, or an element that is no object,
      // gives a `TypeError`, while an object that the model cannot read gives a `DecodeError`.
      answer({ items: [] });
      await expect(c.call()).rejects.toBeInstanceOf(TypeError);
      answer(['text']);
      await expect(c.call()).rejects.toBeInstanceOf(TypeError);
      answer([]);
      expect(await c.call()).toEqual([]);
    },
  );

  it.each(ofKind('record'))('%s: a list or a text instead of an object fails', async (_name, c) => {
    // The list holds a record that would decode on its own, but it must not be unwrapped. `one`
    // hands the data to the model unchecked, so the error is the model's `DecodeError`.
    answer([{ _id: 'd1' }]);
    await expect(c.call()).rejects.toBeInstanceOf(DecodeError);
    answer('d1');
    await expect(c.call()).rejects.toBeInstanceOf(DecodeError);
  });

  it('a login answer without its token fails', async () => {
    answer({ userId: 'u1' });
    await expect(AuthApi.login('a@b.c', 'p')).rejects.toBeInstanceOf(DecodeError);
  });

  it.each(ofKind('true'))('%s gives true whatever the successful data', async (_name, c) => {
    // Even false counts as success: for these operations the status decides, and the data is
    // ignored.
    for (const data of [null, false, { whatever: 1 }]) {
      answer(data);
      expect(await c.call()).toBe(true);
    }
  });

  it('map answers must be objects', async () => {
    answer([1, 2]);
    await expect(AdminApi.getServicesCredits()).rejects.toBeInstanceOf(TypeError);
    // The answer is an object, but it has nothing under `data`, where the upload report is
    // expected, so reading the map fails.
    answer({ report: 'ok' });
    await expect(AdminApi.loadMTGlossaryCSV('s', 'n')).rejects.toBeInstanceOf(TypeError);
  });

  it('a payment-rate page that cannot be decoded is a failure, not an empty list', async () => {
    // The target language's name is missing, which the fixtures of the payment-rate rows do
    // include; the rate cannot be decoded without it.
    answer([{ _id: 'r1', sourceLanguageName: 'English' }]);
    await expect(PaymentRatesApi.getPaymentRates(1)).rejects.toBeInstanceOf(DecodeError);
    answer({ rates: [] });
    await expect(PaymentRatesApi.getPaymentRates(1)).rejects.toBeInstanceOf(TypeError);
  });

  it('updatePaymentRate of a rate without identity gives true on a success', async () => {
    // The counterpart of the refused row in the table: given a successful answer, the same call
    // yields true, so the 404 there is the backend's decision.
    answer({});
    expect(await PaymentRatesApi.updatePaymentRate(new PaymentRate({ price: 2 }))).toBe(true);
  });
});
