// @vitest-environment node
/// <reference types="node" />
// Every endpoint operation against a real local HTTP server: what goes on the wire (method, path,
// query, body text with its key order) and how the answer is read (true, boolean, one record, list,
// map), and that a non-success rejects with the server's message.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { LoginResponse } from '../models/api-responses/login-response';
import { DateTime } from '../models/date-time';
import {
  GlossaryTermsTranslation,
  MTGlossary,
  SourceTextCorrection,
  TranslationGlossary,
} from '../models/glossary';
import { DecodeError } from '../models/json-reader';
import { GeneralLanguageStats, Language, LanguageStat } from '../models/language';
import { Order } from '../models/order';
import { AdditionalProject, PaymentRate, Payroll, Project } from '../models/payment';
import { Stat, UserStat } from '../models/stats';
import { AvailableDays, NotificationsOfficeHours, User } from '../models/user';
import { setClock, type Clock } from '../platform/clock';
import { FakeConnectivity } from '../platform/connectivity';
import { ApiError, ApiService } from '../services/api-service';
import { InstantClock, ManualClock } from '../utils/manual-clock';
import { AdminApi } from './admin-api';
import { AuthApi } from './auth-api';
import { MiscApi } from './misc-api';
import { OrdersApi } from './orders-api';
import { PaymentRatesApi } from './payment-rates-api';
import { StatsApi } from './stats-api';
import { UsersApi } from './users-api';

vi.mock('../services/auth-service', () => ({ AuthService: () => ({ token: null, userId: null }) }));

interface Seen {
  method: string;
  path: string;
  query: string;
  body: string;
}

let server: Server;
let seen: Seen[];
let reply: { status: number; body: string };
let previousClock: Clock;

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '';
      const q = url.indexOf('?');
      seen.push({
        method: req.method ?? '',
        path: (q < 0 ? url : url.slice(0, q)).replace(/^\/api\/v2\//, ''),
        query: q < 0 ? '' : url.slice(q),
        body: Buffer.concat(chunks).toString('utf8'),
      });
      res.setHeader('content-type', 'application/json; charset=utf-8');
      res.statusCode = reply.status;
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v2/`;
  // The clients were created at import; they must find this service at call time.
  ApiService._reset(
    new ApiService({
      fetch: globalThis.fetch,
      clock: () => new InstantClock(),
      random: () => 0.5,
      connectivity: () => new FakeConnectivity('wifi'),
      credentials: () => ({ token: 'tok', userId: 'me' }),
      apiUrl: async () => new URL(base),
      platform: () => 'web',
    }),
  );
  // 1 July 2024 in New York: UTC-4, the offset that registration sends.
  previousClock = setClock(new ManualClock(Date.UTC(2024, 6, 1, 12)));
});

afterAll(async () => {
  setClock(previousClock);
  ApiService._reset();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen = [];
  reply = { status: 200, body: '{}' };
});

function answer(data: unknown, status = 200): void {
  reply = { status, body: JSON.stringify(data) };
}

function lastRequest(): Seen {
  expect(seen).toHaveLength(1);
  return seen[0]!;
}

// Fixtures --------------------------------------------------------------------------------------------

const local = DateTime.local(2024, 3, 15, 9, 5); // 13:05 UTC (New York is on daylight time)
const localQuery = '2024-03-15T09%3A05%3A00.000';
const spanish = new Language({ _id: 'es', name: 'Spanish' });
const french = new Language({ id: 'fr', name: 'French' });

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
const mtTranslations =
  '[{"language":"es", "languageName":"Spanish", "translation": "tarea", "active": true}, ' +
  '{"language":"fr", "languageName":"French", "translation": "le \\"devoir\\"", "active": null}]';

const glossaryTerm = new TranslationGlossary({
  term: 'report card',
  sourceLanguage: 'en',
  sourceLanguageName: 'English',
  definition: 'grades',
  abbreviation: null,
  synonym1: 'grades sheet',
  synonym2: null,
  translations: [],
});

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

const customRate = new PaymentRate({
  translatorId: 't1',
  price: 0.07,
  sourceLanguage: 'en',
  targetLanguage: 'es',
});

// The table -------------------------------------------------------------------------------------------

type ModelClass = abstract new (...args: never[]) => { documentId: string };

type Result =
  | { kind: 'true' }
  | { kind: 'boolean' }
  | { kind: 'record'; model: ModelClass; fixture?: Record<string, unknown> }
  | { kind: 'list'; model: ModelClass; fixture?: Record<string, unknown> }
  | { kind: 'map'; answer: unknown; expected: unknown };

interface Case {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  /** The query text, "?..." or empty. */
  query?: string;
  /** The exact body text of a POST or DELETE. */
  body?: string;
  result: Result;
}

const TRUE = { kind: 'true' } as const;
const BOOLEAN = { kind: 'boolean' } as const;
const record = (model: ModelClass, fixture?: Record<string, unknown>): Result => ({
  kind: 'record',
  model,
  fixture,
});
const list = (model: ModelClass, fixture?: Record<string, unknown>): Result => ({
  kind: 'list',
  model,
  fixture,
});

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

const cases: Case[] = [
  // Sign-in and registration
  {
    name: 'login',
    call: () => AuthApi.login('ada@example.org', ' pass word '),
    method: 'POST',
    path: 'auth/login',
    body: '{"email":"ada@example.org","password":" pass word "}',
    result: { kind: 'record', model: LoginResponse as unknown as ModelClass },
  },
  {
    name: 'logout',
    call: () => AuthApi.logout(),
    method: 'POST',
    path: 'auth/logout',
    body: '{}',
    result: TRUE,
  },
  {
    name: 'forgotPassword',
    call: () => AuthApi.forgotPassword('ada@example.org'),
    method: 'POST',
    path: 'auth/forgot_password',
    body: '{"email":"ada@example.org"}',
    result: TRUE,
  },
  {
    name: 'resetPassword',
    call: () => AuthApi.resetPassword({ password: ' new pass ', token: 'tk' }),
    method: 'POST',
    path: 'auth/reset_password',
    body: '{"token":"tk","password":" new pass "}',
    result: TRUE,
  },
  {
    name: 'verifyResetPasswordToken',
    call: () => AuthApi.verifyResetPasswordToken('tk'),
    method: 'POST',
    path: 'auth/verify_reset_password_token',
    body: '{"token":"tk"}',
    result: TRUE,
  },
  {
    name: 'emailIsAvailable',
    call: () => AuthApi.emailIsAvailable('a+b@example.org'),
    method: 'GET',
    path: 'auth/email_is_available',
    query: '?email=a%2Bb%40example.org',
    result: BOOLEAN,
  },
  {
    name: 'isValidRegistrationCode',
    call: () => AuthApi.isValidRegistrationCode('AB&C=1'),
    method: 'GET',
    path: 'auth/is_valid_registration_code',
    query: '?code=AB%26C%3D1',
    result: BOOLEAN,
  },
  {
    name: 'register (with the invite code last, the password as typed)',
    call: () =>
      AuthApi.register({
        email: 'ada@example.org',
        endHour: 17,
        firstName: 'Ada',
        languages: ['en', 'es'],
        lastName: 'Lovelace',
        password: ' secret  ',
        startHour: 9,
        code: 'INV-1',
      }),
    method: 'POST',
    path: 'auth/register',
    body:
      '{"email":"ada@example.org","password":" secret  ","firstName":"Ada","lastName":"Lovelace",' +
      '"languages":["en","es"],"startHour":9,"endHour":17,"utcOffset":-4,"code":"INV-1"}',
    result: TRUE,
  },

  // Users
  {
    name: 'getUser of the signed-in user',
    call: () => UsersApi.getUser(),
    method: 'GET',
    path: 'users/user',
    query: '',
    result: record(User),
  },
  {
    name: 'getUser by id',
    call: () => UsersApi.getUser({ userId: 'u 1&x=y' }),
    method: 'GET',
    path: 'users/user',
    query: '?userId=u%201%26x%3Dy',
    result: record(User),
  },
  {
    name: 'updateProfile with only languages',
    call: () => UsersApi.updateProfile({ languages: ['en', 'fr'] }),
    method: 'POST',
    path: 'users/update_profile',
    body: '{"firstName":null,"lastName":null,"payPalEmail":null,"languages":["en","fr"]}',
    result: TRUE,
  },
  {
    name: 'updateProfile without languages',
    call: () => UsersApi.updateProfile({ payPalEmail: 'pay@example.org', lastName: 'L', firstName: 'F' }),
    method: 'POST',
    path: 'users/update_profile',
    body: '{"firstName":"F","lastName":"L","payPalEmail":"pay@example.org","languages":null}',
    result: TRUE,
  },
  {
    name: 'removeAccount',
    call: () => UsersApi.removeAccount(),
    method: 'POST',
    path: 'users/removeAccount',
    body: '{}',
    result: TRUE,
  },
  {
    name: 'addFirebaseToken',
    call: () => UsersApi.addFirebaseToken('push-1'),
    method: 'POST',
    path: 'users/add_firebase_token',
    body: '{"token":"push-1"}',
    result: TRUE,
  },
  {
    name: 'removeFirebaseToken',
    call: () => UsersApi.removeFirebaseToken('push-1'),
    method: 'POST',
    path: 'users/remove_firebase_token',
    body: '{"token":"push-1"}',
    result: TRUE,
  },
  {
    name: 'getNotificationsOfficeHours',
    call: () => UsersApi.getNotificationsOfficeHours(),
    method: 'GET',
    path: 'users/notifications_settings',
    query: '',
    result: record(NotificationsOfficeHours),
  },
  {
    name: 'updateSnoozingNotificationsSettings until a local moment (sent in UTC)',
    call: () => UsersApi.updateSnoozingNotificationsSettings(false, local),
    method: 'POST',
    path: 'users/notifications_settings',
    body: '{"notificationsSnoozedIndefinitely":false,"notificationsSnoozedUntil":"2024-03-15T13:05:00.000Z"}',
    result: TRUE,
  },
  {
    name: 'updateSnoozingNotificationsSettings without an end (the empty text)',
    call: () => UsersApi.updateSnoozingNotificationsSettings(true, null),
    method: 'POST',
    path: 'users/notifications_settings',
    body: '{"notificationsSnoozedIndefinitely":true,"notificationsSnoozedUntil":""}',
    result: TRUE,
  },
  {
    name: 'updateCustomNotificationsOfficeHours',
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
  },
  {
    name: 'updateNotificationHours',
    call: () => UsersApi.updateNotificationHours({ utcOffset: -5, availableEnd: 17, availableStart: 9 }),
    method: 'POST',
    path: 'users/update_notification_hours',
    body: '{"availableStart":9,"availableEnd":17,"utcOffset":-5}',
    result: TRUE,
  },
  {
    name: 'getTranslators',
    call: () => UsersApi.getTranslators(),
    method: 'GET',
    path: 'users/translators',
    query: '',
    result: list(User),
  },

  // Orders, languages, metrics
  {
    name: 'getAvailableOrders',
    call: () => OrdersApi.getAvailableOrders(),
    method: 'GET',
    path: 'orders/available_orders',
    query: '',
    result: list(Order),
  },
  {
    name: 'getFulfilledOrders',
    call: () => OrdersApi.getFulfilledOrders(3),
    method: 'GET',
    path: 'orders/fulfilled_orders',
    query: '?page=3',
    result: list(Order),
  },
  {
    name: 'getOrder',
    call: () => OrdersApi.getOrder('o/1'),
    method: 'GET',
    path: 'orders/order',
    query: '?orderId=o%2F1',
    result: record(Order),
  },
  {
    name: 'takeOrder',
    call: () => OrdersApi.takeOrder({ isTrial: false, orderId: 'o1' }),
    method: 'POST',
    path: 'orders/take_order',
    body: '{"orderId":"o1","isTrial":false}',
    result: BOOLEAN,
  },
  {
    name: 'translate',
    call: () =>
      OrdersApi.translate({
        orderId: 'o1',
        data: { translation: 'Hola', comments: '', platform: 'web', secondsToTranslate: 42 },
      }),
    method: 'POST',
    path: 'orders/translate',
    body: '{"orderId":"o1","data":{"translation":"Hola","comments":"","platform":"web","secondsToTranslate":42}}',
    result: TRUE,
  },
  {
    name: 'nothingToEdit',
    call: () => OrdersApi.nothingToEdit({ orderId: 'o1', data: { platform: 'web', secondsToTranslate: 5 } }),
    method: 'POST',
    path: 'orders/nothing_to_edit',
    body: '{"orderId":"o1","data":{"platform":"web","secondsToTranslate":5}}',
    result: TRUE,
  },
  {
    name: 'markAsPending',
    call: () => OrdersApi.markAsPending('o1'),
    method: 'POST',
    path: 'orders/mark_as_pending',
    body: '{"orderId":"o1"}',
    result: TRUE,
  },
  {
    name: 'reportWrongLanguage',
    call: () => OrdersApi.reportWrongLanguage('o1'),
    method: 'POST',
    path: 'orders/report_wrong_language',
    body: '{"orderId":"o1"}',
    result: TRUE,
  },
  {
    name: 'getLanguages',
    call: () => MiscApi.getLanguages(),
    method: 'GET',
    path: 'misc/languages',
    query: '',
    result: list(Language),
  },
  {
    name: 'getTranslationMetrics of the signed-in user',
    call: () => StatsApi.getTranslationMetrics(local, 'month'),
    method: 'GET',
    path: 'stats/translation_metrics',
    query: `?range=month&date=${localQuery}`,
    result: list(Stat),
  },
  {
    name: 'getTranslationMetrics of a user (UTC date keeps its "Z")',
    call: () => StatsApi.getTranslationMetrics(DateTime.utc(2024, 1, 2, 3), 'year', 'u1'),
    method: 'GET',
    path: 'stats/translation_metrics',
    query: '?userId=u1&range=year&date=2024-01-02T03%3A00%3A00.000Z',
    result: list(Stat),
  },

  // Administration: orders, users, statistics
  {
    name: 'getOrders with page and status only',
    call: () => AdminApi.getOrders(2, null, 'in_progress'),
    method: 'GET',
    path: 'admin/orders',
    query: '?page=2&status=in%20progress',
    result: list(Order),
  },
  {
    name: 'getOrders with every filter',
    call: () => AdminApi.getOrders(1, 'HIGHEST', 'pending', 'es', 'trial'),
    method: 'GET',
    path: 'admin/orders',
    query: '?page=1&type=trial&status=pending&priority=HIGHEST&targetLanguage=es',
    result: list(Order),
  },
  {
    name: 'getUsers with direction 0 (not sent)',
    call: () => AdminApi.getUsers(spanish, 1, 'approved', 'ann lee', { sort: 'Name', sortDirection: 0 }),
    method: 'GET',
    path: 'admin/users',
    query: '?page=1&search=ann%20lee&role=approved&language=es&sort=Name',
    result: list(User),
  },
  {
    name: 'getUsers with direction -1 and no filters',
    call: () => AdminApi.getUsers(null, 4, null, null, { sortDirection: -1 }),
    method: 'GET',
    path: 'admin/users',
    query: '?page=4&sortDirection=-1',
    result: list(User),
  },
  {
    name: 'getServicesCredits',
    call: () => AdminApi.getServicesCredits(),
    method: 'GET',
    path: 'admin/get_gengo_1hour_credits',
    query: '',
    result: { kind: 'map', answer: { oneHourTranslation: 12.5 }, expected: { oneHourTranslation: 12.5 } },
  },
  {
    name: 'getServicesStatistics',
    call: () => AdminApi.getServicesStatistics(local, 'month', 'oneHourTranslation'),
    method: 'GET',
    path: 'admin/get_gengo_1hour_stats',
    query: `?service=oneHourTranslation&range=month&date=${localQuery}`,
    result: list(Stat),
  },
  {
    name: 'getGeneralLanguageStats',
    call: () => AdminApi.getGeneralLanguageStats(),
    method: 'GET',
    path: 'admin/get_general_stats',
    query: '',
    result: record(GeneralLanguageStats),
  },
  {
    name: 'getLanguageStat',
    call: () => AdminApi.getLanguageStat(local, 'all', 'es'),
    method: 'GET',
    path: 'admin/get_language_stats',
    query: `?sourceLanguage=all&targetLanguage=es&range=month&date=${localQuery}`,
    result: record(LanguageStat),
  },
  {
    name: 'getFinancialStats (empty search left out)',
    call: () => AdminApi.getFinancialStats(local, 'month', { page: 1, search: '', role: 'active' }),
    method: 'GET',
    path: 'stats/financialStats',
    query: `?page=1&range=month&date=${localQuery}&role=active`,
    result: list(UserStat, { _id: 'd1', numWordsPerDay: 1.5 }),
  },
  {
    name: 'getFinancialStats with every parameter',
    call: () =>
      AdminApi.getFinancialStats(local, 'year', {
        page: 2,
        search: 'ann',
        role: 'approved',
        language: french,
        sort: 'Total',
        sortDirection: 1,
      }),
    method: 'GET',
    path: 'stats/financialStats',
    query: `?page=2&range=year&date=${localQuery}&search=ann&role=approved&language=fr&sort=Total&sortDirection=1`,
    result: list(UserStat, { _id: 'd1', numWordsPerDay: 1.5 }),
  },
  {
    name: 'getFinancialStats of one user',
    call: () => AdminApi.getFinancialStats(local, 'month', { userId: 'u1', sortDirection: 2 }),
    method: 'GET',
    path: 'stats/financialStatsUser',
    query: `?range=month&date=${localQuery}&userId=u1`,
    result: list(UserStat, { _id: 'd1', numWordsPerDay: 1.5 }),
  },
  {
    name: 'recalculateFinancialStats (date in its own zone)',
    call: () => AdminApi.recalculateFinancialStats(local, 'month'),
    method: 'POST',
    path: 'stats/recalculateFinancialStats',
    body: '{"range":"month","date":"2024-03-15T09:05:00.000"}',
    result: TRUE,
  },
  {
    name: 'getPayrolls (plain date text)',
    call: () => AdminApi.getPayrolls(local, 2),
    method: 'GET',
    path: 'admin/payrolls',
    query: '?page=2&date=2024-03-15%2009%3A05%3A00.000&timePeriod=month',
    result: list(Payroll, { _id: 'd1', translatorName: 'Ada' }),
  },
  {
    name: 'addAdditionalProjects (date in UTC)',
    call: () =>
      AdminApi.addAdditionalProjects(
        new AdditionalProject({
          translatorName: 'Ada',
          userId: 'u1',
          date: local,
          title: 'Flyer',
          price: 25.5,
        }),
      ),
    method: 'POST',
    path: 'admin/additionalProjects',
    body: '{"data":{"price":25.5,"title":"Flyer","userId":"u1","date":"2024-03-15T13:05:00.000Z"}}',
    result: TRUE,
  },
  {
    name: 'getTranslationProjects without status ("null") or search',
    call: () => AdminApi.getTranslationProjects(1),
    method: 'GET',
    path: 'admin/translationProjects',
    query: '?page=1&status=null',
    result: list(Project, projectFixture),
  },
  {
    name: 'getTranslationProjects with status and an empty search',
    call: () => AdminApi.getTranslationProjects(3, 'in_progress', ''),
    method: 'GET',
    path: 'admin/translationProjects',
    query: '?page=3&search=&status=in_progress',
    result: list(Project, projectFixture),
  },
  {
    name: 'createTranslationProject',
    call: () => AdminApi.createTranslationProject('Newsletter', 'Sheet 1'),
    method: 'POST',
    path: 'admin/create_translation_project',
    body: '{"sheetName":"Sheet 1","projectName":"Newsletter"}',
    result: TRUE,
  },

  // Machine-translation glossary
  {
    name: 'getMTGlossary with an absent search (sent empty)',
    call: () => AdminApi.getMTGlossary(1),
    method: 'GET',
    path: 'admin/MTGlossary',
    query: '?page=1&lazyLoad=true&search=',
    result: list(MTGlossary, { _id: 'd1', term: 't', active: true }),
  },
  {
    name: 'getMTGlossary with an empty search (left out)',
    call: () => AdminApi.getMTGlossary(2, { search: '' }),
    method: 'GET',
    path: 'admin/MTGlossary',
    query: '?page=2&lazyLoad=true',
    result: list(MTGlossary, { _id: 'd1', term: 't', active: true }),
  },
  {
    name: 'getMTGlossary with a search',
    call: () => AdminApi.getMTGlossary(2, { search: 'a&b c' }),
    method: 'GET',
    path: 'admin/MTGlossary',
    query: '?page=2&lazyLoad=true&search=a%26b%20c',
    result: list(MTGlossary, { _id: 'd1', term: 't', active: true }),
  },
  {
    name: 'getSingleMTGlossary',
    call: () => AdminApi.getSingleMTGlossary('g1'),
    method: 'GET',
    path: 'admin/singleMTGlossary',
    query: '?id=g1',
    result: record(MTGlossary, { _id: 'd1', term: 't', active: true }),
  },
  {
    name: 'addMTGlossary',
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
  },
  {
    name: 'updateMTGlossary',
    call: () => AdminApi.updateMTGlossary(mtTerm, 'g1'),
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
      mtGlossaryId: 'g1',
    }),
    result: TRUE,
  },
  {
    name: 'removeMTGlossary',
    call: () => AdminApi.removeMTGlossary(mtTerm),
    method: 'DELETE',
    path: 'admin/MTGlossary',
    body: '{"data":{"term":"homework"}}',
    result: TRUE,
  },
  {
    name: 'loadMTGlossaryCSV (the report under "data")',
    call: () => AdminApi.loadMTGlossaryCSV('sheet-id', 'Terms'),
    method: 'POST',
    path: 'admin/bulkUploadMTGlossary',
    body: '{"sheetName":"Terms","sheetId":"sheet-id"}',
    result: { kind: 'map', answer: { data: { added: 3, updated: 1 } }, expected: { added: 3, updated: 1 } },
  },

  // Translation glossary
  {
    name: 'getGlossaryTermTranslation with an absent search',
    call: () => AdminApi.getGlossaryTermTranslation(1),
    method: 'GET',
    path: 'admin/translationGlossary',
    query: '?page=1&search=',
    result: list(TranslationGlossary, { _id: 'd1', term: 't', definition: 'd' }),
  },
  {
    name: 'getGlossaryTermTranslation with an empty search',
    call: () => AdminApi.getGlossaryTermTranslation(1, { search: '' }),
    method: 'GET',
    path: 'admin/translationGlossary',
    query: '?page=1',
    result: list(TranslationGlossary, { _id: 'd1', term: 't', definition: 'd' }),
  },
  {
    name: 'addTranslationGlossary (no translations: "[]")',
    call: () => AdminApi.addTranslationGlossary(glossaryTerm),
    method: 'POST',
    path: 'admin/translationGlossary',
    body:
      '{"data":{"term":"report card","sourceLanguage":"en","sourceLanguageName":"English","definition":"grades",' +
      '"abbreviation":null,"synonym1":"grades sheet","synonym2":null,"translations":"[]"}}',
    result: TRUE,
  },
  {
    name: 'updateTranslationGlossary',
    call: () =>
      AdminApi.updateTranslationGlossary(
        new TranslationGlossary({
          term: 'bus',
          definition: '',
          translations: [
            new GlossaryTermsTranslation({ language: 'es', languageName: 'Spanish', translation: 'autobús' }),
          ],
        }),
        'tg1',
      ),
    method: 'POST',
    path: 'admin/translationGlossary',
    body: JSON.stringify({
      data: {
        term: 'bus',
        sourceLanguage: null,
        sourceLanguageName: null,
        definition: '',
        abbreviation: null,
        synonym1: null,
        synonym2: null,
        translations: '[{"language":"es", "languageName":"Spanish", "translation": "autobús"}]',
      },
      translationGlossaryId: 'tg1',
    }),
    result: TRUE,
  },
  {
    name: 'removeTranslationGlossary',
    call: () => AdminApi.removeTranslationGlossary(glossaryTerm),
    method: 'DELETE',
    path: 'admin/translationGlossary',
    body: '{"data":{"term":"report card"}}',
    result: TRUE,
  },
  {
    name: 'loadTranslationGlossaryCSV',
    call: () => AdminApi.loadTranslationGlossaryCSV('Glossary'),
    method: 'POST',
    path: 'admin/bulkUploadGlossaryTerms',
    body: '{"sheetName":"Glossary"}',
    result: TRUE,
  },

  // Source-text corrections
  {
    name: 'getSourceTextCorrection with a search',
    call: () => AdminApi.getSourceTextCorrection(5, { search: 'tmrw' }),
    method: 'GET',
    path: 'admin/sourceTextCorrection',
    query: '?page=5&search=tmrw',
    result: list(SourceTextCorrection, correctionFixture),
  },
  {
    name: 'getSourceTextCorrection with an absent search',
    call: () => AdminApi.getSourceTextCorrection(5),
    method: 'GET',
    path: 'admin/sourceTextCorrection',
    query: '?page=5&search=',
    result: list(SourceTextCorrection, correctionFixture),
  },
  {
    name: 'addTextCorrection (flag and priority as texts)',
    call: () => AdminApi.addTextCorrection(correction),
    method: 'POST',
    path: 'admin/sourceTextCorrection',
    body:
      '{"data":{"name":"tmrw","sourceLanguage":"en","origin":"Parent","promptUser":"false","type":"word",' +
      '"match":"tmrw","target":"tomorrow","priority":"3"}}',
    result: TRUE,
  },
  {
    name: 'updateTextCorrection (flag and priority as JSON values)',
    call: () => AdminApi.updateTextCorrection(correction, 'c1'),
    method: 'POST',
    path: 'admin/sourceTextCorrection',
    body:
      '{"data":{"name":"tmrw","sourceLanguage":"en","origin":"Parent","promptUser":false,"type":"word",' +
      '"match":"tmrw","target":"tomorrow","priority":3},"textCorrectionId":"c1"}',
    result: TRUE,
  },
  {
    name: 'removeTextCorrection',
    call: () => AdminApi.removeTextCorrection('c1'),
    method: 'DELETE',
    path: 'admin/sourceTextCorrection',
    body: '{"textCorrectionId":"c1"}',
    result: TRUE,
  },

  // Payment rates
  {
    name: 'getPaymentRates without languages',
    call: () => PaymentRatesApi.getPaymentRates(1),
    method: 'GET',
    path: 'admin/paymentRates',
    query: '?page=1',
    result: list(PaymentRate, { _id: 'd1', sourceLanguageName: 'English', targetLanguageName: 'Spanish' }),
  },
  {
    name: 'getPaymentRates with both languages (identities)',
    call: () => PaymentRatesApi.getPaymentRates(2, { targetLanguage: french, sourceLanguage: spanish }),
    method: 'GET',
    path: 'admin/paymentRates',
    query: '?page=2&sourceLanguage=es&targetLanguage=fr',
    result: list(PaymentRate, { _id: 'd1', sourceLanguageName: 'English', targetLanguageName: 'Spanish' }),
  },
  {
    name: 'getCustomPaymentRates',
    call: () => PaymentRatesApi.getCustomPaymentRates(),
    method: 'GET',
    path: 'admin/customPaymentRates',
    query: '',
    result: list(PaymentRate, { _id: 'd1', sourceLanguageName: 'English', targetLanguageName: 'Spanish' }),
  },
  {
    name: 'createCustomPaymentRate',
    call: () => PaymentRatesApi.createCustomPaymentRate(customRate),
    method: 'POST',
    path: 'admin/customPaymentRate',
    body: '{"translatorId":"t1","data":{"price":0.07,"sourceLanguage":"en","targetLanguage":"es"}}',
    result: TRUE,
  },
  {
    name: 'deleteCustomPaymentRate',
    call: () => PaymentRatesApi.deleteCustomPaymentRate(customRate),
    method: 'POST',
    path: 'admin/deleteCustomPaymentRate',
    body: '{"translatorId":"t1","data":{"sourceLanguage":"en","targetLanguage":"es"}}',
    result: TRUE,
  },
  {
    name: 'updatePaymentRate',
    call: () => PaymentRatesApi.updatePaymentRate(new PaymentRate({ id: 'r9', price: 0.1 })),
    method: 'POST',
    path: 'admin/updateRate',
    body: '{"rateId":"r9","data":{"price":0.1}}',
    result: TRUE,
  },
  {
    name: 'updatePaymentRate of a rate without identity',
    call: () => PaymentRatesApi.updatePaymentRate(new PaymentRate({ price: 2 })),
    method: 'POST',
    path: 'admin/updateRate',
    body: '{"rateId":"","data":{"price":2}}',
    result: TRUE,
  },
];

const fixtureOf = (r: { fixture?: Record<string, unknown> }): Record<string, unknown> =>
  r.fixture ?? { _id: 'd1' };

/** A good answer for the row and the check of what the operation gives for it. */
function goodAnswer(result: Result): { data: unknown; check: (value: unknown) => void } {
  switch (result.kind) {
    case 'true':
      return { data: { whatever: 1 }, check: (v) => expect(v).toBe(true) };
    case 'boolean':
      return { data: true, check: (v) => expect(v).toBe(true) };
    case 'record':
      return {
        data:
          result.model === (LoginResponse as unknown)
            ? { authToken: 'tok', userId: 'u1' }
            : fixtureOf(result),
        check: (v) => {
          expect(v).toBeInstanceOf(result.model);
          if (v instanceof LoginResponse) expect(v.toJson()).toEqual({ authToken: 'tok', userId: 'u1' });
          else expect((v as { documentId: string }).documentId).toBe('d1');
        },
      };
    case 'list':
      return {
        data: [fixtureOf(result), { ...fixtureOf(result), _id: 'd2' }],
        check: (v) => {
          expect(Array.isArray(v)).toBe(true);
          const items = v as { documentId: string }[];
          expect(items.map((item) => item instanceof result.model)).toEqual([true, true]);
          expect(items.map((item) => item.documentId)).toEqual(['d1', 'd2']);
        },
      };
    case 'map':
      return { data: result.answer, check: (v) => expect(v).toEqual(result.expected) };
  }
}

describe('endpoint operations on the wire', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { data, check } = goodAnswer(c.result);
    answer(data);
    const value = await c.call();
    const request = lastRequest();
    expect(request.method).toBe(c.method);
    expect(request.path).toBe(c.path);
    expect(request.query).toBe(c.query ?? '');
    expect(request.body).toBe(c.method === 'GET' ? '' : c.body);
    check(value);
  });

  it.each(cases.map((c) => [c.name, c] as const))('%s rejects with the server message', async (_name, c) => {
    answer(`Refused: ${c.name}`, 422);
    const failure = await c.call().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe(`Refused: ${c.name}`);
    expect((failure as ApiError).statusCode).toBe(422);
  });

  it('rejects with "error" when the failure carries no message', async () => {
    answer(null, 500);
    await expect(OrdersApi.markAsPending('o1')).rejects.toMatchObject({ message: 'error', statusCode: 500 });
    answer(null, 404);
    await expect(MiscApi.getLanguages()).rejects.toMatchObject({ message: 'error', statusCode: 404 });
  });
});

describe('reading answers of the wrong shape', () => {
  const ofKind = (kind: Result['kind']) =>
    cases.filter((c) => c.result.kind === kind).map((c) => [c.name, c] as const);

  it.each(ofKind('boolean'))('%s: null and absent give false, a text fails', async (_name, c) => {
    answer(false);
    expect(await c.call()).toBe(false);
    answer(null);
    expect(await c.call()).toBe(false);
    answer('true');
    await expect(c.call()).rejects.toBeInstanceOf(TypeError);
    answer(1);
    await expect(c.call()).rejects.toBeInstanceOf(TypeError);
  });

  it.each(ofKind('list'))('%s: one bad element fails the whole list', async (_name, c) => {
    answer([fixtureOf(c.result as { fixture?: Record<string, unknown> }), { _id: 7 }]);
    await expect(c.call()).rejects.toBeInstanceOf(DecodeError);
  });

  it.each(ofKind('list'))(
    '%s: an answer that is no list of objects fails, an empty list is empty',
    async (_name, c) => {
      answer({ items: [] });
      await expect(c.call()).rejects.toBeInstanceOf(TypeError);
      answer(['text']);
      await expect(c.call()).rejects.toBeInstanceOf(TypeError);
      answer([]);
      expect(await c.call()).toEqual([]);
    },
  );

  it.each(ofKind('record'))('%s: a list or a text instead of an object fails', async (_name, c) => {
    answer([fixtureOf(c.result as { fixture?: Record<string, unknown> })]);
    await expect(c.call()).rejects.toBeInstanceOf(DecodeError);
    answer('d1');
    await expect(c.call()).rejects.toBeInstanceOf(DecodeError);
  });

  it('a login answer without its token fails', async () => {
    answer({ userId: 'u1' });
    await expect(AuthApi.login('a@b.c', 'p')).rejects.toBeInstanceOf(DecodeError);
  });

  it('a true operation gives true whatever the successful data', async () => {
    answer(null);
    expect(await UsersApi.removeAccount()).toBe(true);
    answer(false);
    expect(await AuthApi.logout()).toBe(true);
  });

  it('map answers must be objects', async () => {
    answer([1, 2]);
    await expect(AdminApi.getServicesCredits()).rejects.toBeInstanceOf(TypeError);
    answer({ report: 'ok' });
    await expect(AdminApi.loadMTGlossaryCSV('s', 'n')).rejects.toBeInstanceOf(TypeError);
  });

  it('a payment-rate page that cannot be decoded is a failure, not an empty list', async () => {
    answer([{ _id: 'r1', sourceLanguageName: 'English' }]);
    await expect(PaymentRatesApi.getPaymentRates(1)).rejects.toBeInstanceOf(DecodeError);
    answer({ rates: [] });
    await expect(PaymentRatesApi.getPaymentRates(1)).rejects.toBeInstanceOf(TypeError);
  });
});
