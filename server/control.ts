// Control API for tests. Mounted only when the backend starts with QUILLON_TEST_CONTROL=1, under /__control/
// (outside the API). All bodies and answers are JSON; a body may hold up to 1 MB, as the API's may. Every
// request is checked whole before it changes anything: a refused one (400) leaves the data as it was.
//
//   POST   /__control/reset          seeds the data afresh (every login ends, sockets are closed), forgets the
//                                   recorded requests and the queued failures and delays → { ok: true }
//   POST   /__control/seed-scenario  adds records: { orders?: [order], users?: [user] } → { orderIds, userIds }
//            order: { _id?, originalText, originalTranslation?, sourceLanguage, targetLanguage, status? ("pending"),
//                     type? ("public"), priority? ("MEDIUM"), translatorId? and trialTo? (a user's id; an order
//                     in progress needs its translator), comment?,
//                     timeoutInSeconds? (1800) | datetimeTimeout? (ISO text), datetimeFulfilled?, userTranslation? }
//                     A new order is announced ("orderUpdated") to the translators it concerns.
//            user:  { userId | email, roles?, languages?, first_name?, last_name?, available_start? (0-23),
//                     available_end? (1-24), utcOffset? (-12 to 14) } changes a seeded user and sends "userUpdated"
//                     to them.
//   GET    /__control/requests       the API requests received since the last reset or clear, oldest first:
//                                   [{ method, path, query, headers, body (text), status }]
//   DELETE /__control/requests       forgets them
//   POST   /__control/fail-next      { path, status (200-599), body?, method?, contentType? }: the next API request to that
//                                   path (e.g. "orders/take_order"; "/" is the ping) is answered with that status and body (JSON,
//                                   default the JSON string "Simulated failure"); with contentType the body is
//                                   sent as that text with that content type instead
//   POST   /__control/delay-next     { path, ms, method? }: the next API request to that path waits ms first
//   POST   /__control/emit           { userId?, type, data }: sends a socket "message" { type, data } to that user
//                                   (to every connected user without userId)
//   POST   /__control/seed-long-lists { count (1-5000) }: adds count translators, MT glossary terms and cancelled
//                                   orders, so the console's lists hold real-size data → { ok: true }
//   POST   /__control/ignore-page    { on }: while on, every API request with a `page` parameter is answered as
//                                   page 1 (a server that ignores paging); reset turns it off → { ok: true }
import express, { type NextFunction, type Request, type Response, type Router } from 'express';
import { badRequest, isObject, parseMoment, Params } from './http-kit';
import type { Services } from './routing';
import { seedLongLists } from './long-lists';
import { orderChanged } from './routes/orders';
import { userChanged } from './routes/users';
import {
  ORDER_PRIORITIES,
  ORDER_STATUSES,
  ORDER_TYPES,
  USER_ROLES,
  isOneOf,
  newId,
  type OrderRecord,
} from './store';

export interface RecordedRequest {
  method: string;
  path: string;
  query: unknown;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  status: number | null;
}

interface Failure {
  path: string;
  method: string | null;
  status: number;
  body: unknown;
  contentType: string | null;
}

interface Delay {
  path: string;
  method: string | null;
  ms: number;
}

/** The body limit of the control API: that of the API, so a test can seed whatever the API accepts. */
const CONTROL_BODY_LIMIT = '1mb';

/** Printable ASCII, as a header value must be. */
const HEADER_TEXT = /^[\x20-\x7e]+$/;

/** A moment a date can hold (the range of the JavaScript date). */
function isMoment(ms: number | null): ms is number {
  return ms !== null && Number.isFinite(ms) && Math.abs(ms) <= 8.64e15;
}

/** The API path without its version prefix and without a leading "/": "orders/take_order". */
export function apiPathOf(path: string): string {
  return path.replace(/^\/?api\/v2\/?/, '').replace(/^\/+/, '');
}

/** Makes a request's `page` parameter (query or body) read 1, whatever it said. */
function answerFirstPage(req: Request): void {
  const query = req.query as Record<string, unknown>;
  if (Object.hasOwn(query, 'page')) {
    Object.defineProperty(req, 'query', {
      value: { ...query, page: '1' },
      configurable: true,
      writable: true,
    });
  }
  if (isObject(req.body) && Object.hasOwn(req.body, 'page')) req.body = { ...req.body, page: 1 };
}

export class TestControl {
  readonly requests: RecordedRequest[] = [];
  private failures: Failure[] = [];
  private delays: Delay[] = [];
  private ignoringPage = false;
  private readonly services: Services;

  constructor(services: Services) {
    this.services = services;
  }

  private take<T extends { path: string; method: string | null }>(list: T[], req: Request): T | undefined {
    const path = apiPathOf(req.path);
    const index = list.findIndex(
      (entry) => entry.path === path && (entry.method === null || entry.method === req.method),
    );
    return index === -1 ? undefined : list.splice(index, 1)[0];
  }

  /** Records every API request, then plays a queued delay or failure for it. Runs after the body parser. */
  readonly apiMiddleware = async (req: Request, res: Response, next: NextFunction): Promise<void> => {
    const entry: RecordedRequest = {
      method: req.method,
      path: req.path,
      query: req.query,
      headers: { ...req.headers },
      body: (req as Request & { rawBody?: string }).rawBody ?? '',
      status: null,
    };
    this.requests.push(entry);
    if (this.ignoringPage) answerFirstPage(req);
    res.on('finish', () => {
      entry.status = res.statusCode;
    });
    const delay = this.take(this.delays, req);
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay.ms));
    const failure = this.take(this.failures, req);
    if (!failure) {
      next();
      return;
    }
    if (failure.contentType !== null) {
      res
        .status(failure.status)
        .type(failure.contentType)
        .send(typeof failure.body === 'string' ? failure.body : JSON.stringify(failure.body ?? ''));
    } else {
      res.status(failure.status).json(failure.body === undefined ? 'Simulated failure' : failure.body);
    }
  };

  reset(): void {
    this.services.store.reset();
    this.services.notifier.dropAll();
    this.requests.length = 0;
    this.failures = [];
    this.delays = [];
    this.ignoringPage = false;
  }

  router(): Router {
    const router = express.Router();
    router.use(express.json({ limit: CONTROL_BODY_LIMIT }));
    router.post('/reset', (_req, res) => {
      this.reset();
      res.json({ ok: true });
    });
    router.post('/seed-scenario', (req, res) => {
      res.json(this.seedScenario(req.body));
    });
    router.get('/requests', (_req, res) => {
      res.json(this.requests);
    });
    router.delete('/requests', (_req, res) => {
      this.requests.length = 0;
      res.json({ ok: true });
    });
    router.post('/fail-next', (req, res) => {
      const params = new Params(req.body, 'body');
      const status = params.int('status');
      if (status < 200 || status > 599) throw badRequest('status must be an HTTP status from 200 to 599');
      const contentType = params.optionalText('contentType');
      if (contentType !== null && !HEADER_TEXT.test(contentType))
        throw badRequest('contentType must be a header value');
      this.failures.push({
        path: apiPathOf(params.filledText('path')),
        method: params.optionalText('method')?.toUpperCase() ?? null,
        status,
        body: params.raw('body'),
        contentType,
      });
      res.json({ ok: true });
    });
    router.post('/delay-next', (req, res) => {
      const params = new Params(req.body, 'body');
      const ms = params.int('ms');
      if (ms < 0 || ms > 120_000) throw badRequest('ms must be from 0 to 120000');
      this.delays.push({
        path: apiPathOf(params.filledText('path')),
        method: params.optionalText('method')?.toUpperCase() ?? null,
        ms,
      });
      res.json({ ok: true });
    });
    router.post('/seed-long-lists', (req, res) => {
      const count = new Params(req.body, 'body').int('count');
      if (count < 1 || count > 5000) throw badRequest('count must be from 1 to 5000');
      seedLongLists(this.services.store, count);
      res.json({ ok: true });
    });
    router.post('/ignore-page', (req, res) => {
      this.ignoringPage = new Params(req.body, 'body').bool('on');
      res.json({ ok: true });
    });
    // Which users have a live connection: a test that announces something over the socket waits
    // for the app's connection first, as a message sent before it connects reaches nobody.
    router.get('/sockets', (_req, res) => {
      res.json({ userIds: this.services.notifier.connectedUsers() });
    });
    router.post('/emit', (req, res) => {
      const params = new Params(req.body, 'body');
      const type = params.filledText('type');
      const data = params.raw('data') ?? {};
      const userId = params.optionalText('userId');
      const targets = userId === null ? this.services.store.data.users.map((user) => user._id) : [userId];
      for (const target of targets) this.services.notifier.toUser(target, type, data);
      res.json({ ok: true });
    });
    return router;
  }

  /**
   * Reads every entry before it changes anything: a scenario with one value the data cannot hold is refused
   * as a whole and leaves the store as it was.
   */
  seedScenario(body: unknown): { orderIds: string[]; userIds: string[] } {
    const params = new Params(body, 'body');
    const orders = params.raw('orders') ?? [];
    const users = params.raw('users') ?? [];
    if (!Array.isArray(orders) || !Array.isArray(users)) throw badRequest('orders and users must be lists');
    const ids = new Set<string>();
    const newOrders = (orders as unknown[]).map((entry) => this.readOrder(entry, ids));
    const changes = (users as unknown[]).map((entry) => this.readUserChange(entry));
    for (const order of newOrders) {
      this.services.store.data.orders.unshift(order);
      orderChanged(this.services, order);
    }
    return { orderIds: newOrders.map((order) => order._id), userIds: changes.map((change) => change()) };
  }

  private readOrder(entry: unknown, ids: Set<string>): OrderRecord {
    const { store } = this.services;
    if (!isObject(entry)) throw badRequest('Each order must be an object');
    const params = new Params(entry, 'body');
    const now = store.now();
    const status = params.optionalText('status') ?? 'pending';
    const type = params.optionalText('type') ?? 'public';
    const priority = params.optionalText('priority') ?? 'MEDIUM';
    if (
      !isOneOf(ORDER_STATUSES, status) ||
      !isOneOf(ORDER_TYPES, type) ||
      !isOneOf(ORDER_PRIORITIES, priority)
    ) {
      throw badRequest('Unknown status, type or priority');
    }
    const source = params.filledText('sourceLanguage');
    const target = params.filledText('targetLanguage');
    if (!store.language(source) || !store.language(target)) throw badRequest('Unknown language');
    const timeoutText = params.optionalText('datetimeTimeout');
    const timeout =
      timeoutText === null
        ? now + (params.optionalInt('timeoutInSeconds') ?? 1800) * 1000
        : parseMoment(timeoutText);
    const fulfilledText = params.optionalText('datetimeFulfilled');
    const fulfilled = fulfilledText === null ? null : parseMoment(fulfilledText);
    if (!isMoment(timeout) || (fulfilledText !== null && !isMoment(fulfilled)))
      throw badRequest('Invalid date');
    const id = params.optionalText('_id') ?? newId();
    if (id.trim() === '') throw badRequest('An order id must not be empty');
    if (ids.has(id) || store.order(id)) throw badRequest(`An order with the id ${id} exists already`);
    ids.add(id);
    const translatorId = this.knownUserId(params, 'translatorId');
    const trialTo = this.knownUserId(params, 'trialTo');
    if (status === 'in_progress' && translatorId === null)
      throw badRequest('An order in progress needs its translatorId');
    return {
      _id: id,
      createdAt: now,
      updatedAt: now,
      originalText: params.text('originalText'),
      originalTranslation: params.optionalText('originalTranslation') ?? '',
      status,
      type,
      userTranslation: params.optionalText('userTranslation') ?? '',
      sourceLanguage: source,
      targetLanguage: target,
      translatorId,
      trialTo,
      comment: params.has('comment')
        ? params.optionalText('comment')
        : 'This is a message exchanged between a parent and a teacher.',
      priority,
      datetimeTimeout: timeout,
      datetimeFulfilled: fulfilled ?? (status === 'fulfilled' ? now : null),
      service: null,
      secondsToTranslate: status === 'fulfilled' ? 60 : null,
      unedited: false,
      platform: null,
      comments: '',
      reportedBy: null,
      timedOutBy: [],
    };
  }

  private knownUserId(params: Params, name: string): string | null {
    const id = params.optionalText(name);
    if (id !== null && !this.services.store.user(id)) throw badRequest(`Unknown user in ${name}: ${id}`);
    return id;
  }

  /** Checks one user entry; gives the change to make, which answers the user's id. */
  private readUserChange(entry: unknown): () => string {
    const { store } = this.services;
    if (!isObject(entry)) throw badRequest('Each user must be an object');
    const params = new Params(entry, 'body');
    const userId = params.optionalText('userId');
    const email = params.optionalText('email');
    const user = userId !== null ? store.user(userId) : email !== null ? store.userByEmail(email) : undefined;
    if (!user) throw badRequest('Unknown user');
    const roles = params.raw('roles');
    if (roles !== undefined && (!Array.isArray(roles) || !roles.every((role) => isOneOf(USER_ROLES, role))))
      throw badRequest('Unknown role');
    const languages = params.raw('languages');
    if (
      languages !== undefined &&
      (!Array.isArray(languages) ||
        !languages.every((code) => typeof code === 'string' && store.language(code)))
    )
      throw badRequest('Unknown language');
    const firstName = params.optionalText('first_name');
    const lastName = params.optionalText('last_name');
    const start = params.optionalInt('available_start');
    const end = params.optionalInt('available_end');
    if ((start !== null && (start < 0 || start > 23)) || (end !== null && (end < 1 || end > 24)))
      throw badRequest('available_start must be from 0 to 23 and available_end from 1 to 24');
    const utcOffset = params.has('utcOffset') ? params.real('utcOffset') : null;
    if (utcOffset !== null && (utcOffset < -12 || utcOffset > 14))
      throw badRequest('utcOffset must be from -12 to 14');
    return () => {
      if (roles !== undefined) user.roles = [...(roles as string[])];
      if (languages !== undefined) user.languages = [...(languages as string[])];
      user.first_name = firstName ?? user.first_name;
      user.last_name = lastName ?? user.last_name;
      user.available_start = start ?? user.available_start;
      user.available_end = end ?? user.available_end;
      if (utcOffset !== null) user.utcOffset = utcOffset;
      userChanged(this.services, user);
      return user._id;
    };
  }
}
