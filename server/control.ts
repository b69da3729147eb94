// Control API for tests. Mounted only when the backend starts with QUILLON_TEST_CONTROL=1, under /__control/
// (outside the API). All bodies and answers are JSON.
//
//   POST   /__control/reset          seeds the data afresh (every login ends, sockets are closed), forgets the
//                                   recorded requests and the queued failures and delays → { ok: true }
//   POST   /__control/seed-scenario  adds records: { orders?: [order], users?: [user] } → { orderIds, userIds }
//            order: { _id?, originalText, originalTranslation?, sourceLanguage, targetLanguage, status? ("pending"),
//                     type? ("public"), priority? ("MEDIUM"), translatorId?, trialTo?, comment?,
//                     timeoutInSeconds? (1800) | datetimeTimeout? (ISO text), datetimeFulfilled?, userTranslation? }
//                     A new order is announced ("orderUpdated") to the translators it concerns.
//            user:  { userId | email, roles?, languages?, first_name?, last_name?, available_start?, available_end?,
//                     utcOffset? } changes a seeded user and sends "userUpdated" to them.
//   GET    /__control/requests       the API requests received since the last reset or clear, oldest first:
//                                   [{ method, path, query, headers, body (text), status }]
//   DELETE /__control/requests       forgets them
//   POST   /__control/fail-next      { path, status, body?, method?, contentType? }: the next API request to that
//                                   path (e.g. "orders/take_order"; "/" is the ping) is answered with that status and body (JSON,
//                                   default the JSON string "Simulated failure"); with contentType the body is
//                                   sent as that text with that content type instead
//   POST   /__control/delay-next     { path, ms, method? }: the next API request to that path waits ms first
//   POST   /__control/emit           { userId?, type, data }: sends a socket "message" { type, data } to that user
//                                   (to every connected user without userId)
import express, { type NextFunction, type Request, type Response, type Router } from 'express';
import { badRequest, isObject, parseMoment, Params } from './http-kit';
import type { Services } from './routing';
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

/** The API path without its version prefix and without a leading "/": "orders/take_order". */
export function apiPathOf(path: string): string {
  return path.replace(/^\/?api\/v2\/?/, '').replace(/^\/+/, '');
}

export class TestControl {
  readonly requests: RecordedRequest[] = [];
  private failures: Failure[] = [];
  private delays: Delay[] = [];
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
  }

  router(): Router {
    const router = express.Router();
    router.use(express.json());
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
      if (status < 100 || status > 599) throw badRequest('status must be an HTTP status');
      this.failures.push({
        path: apiPathOf(params.filledText('path')),
        method: params.optionalText('method')?.toUpperCase() ?? null,
        status,
        body: params.raw('body'),
        contentType: params.optionalText('contentType'),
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

  seedScenario(body: unknown): { orderIds: string[]; userIds: string[] } {
    const params = new Params(body, 'body');
    const orders = params.raw('orders') ?? [];
    const users = params.raw('users') ?? [];
    if (!Array.isArray(orders) || !Array.isArray(users)) throw badRequest('orders and users must be lists');
    const orderIds = (orders as unknown[]).map((entry) => this.addOrder(entry));
    const userIds = (users as unknown[]).map((entry) => this.changeUser(entry));
    return { orderIds, userIds };
  }

  private addOrder(entry: unknown): string {
    const { store } = this.services;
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
    if (timeout === null || (fulfilledText !== null && fulfilled === null)) throw badRequest('Invalid date');
    const id = params.optionalText('_id') ?? newId();
    if (store.order(id)) throw badRequest(`An order with the id ${id} exists already`);
    const order: OrderRecord = {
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
      translatorId: params.optionalText('translatorId'),
      trialTo: params.optionalText('trialTo'),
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
    store.data.orders.unshift(order);
    orderChanged(this.services, order);
    return id;
  }

  private changeUser(entry: unknown): string {
    const { store } = this.services;
    if (!isObject(entry)) throw badRequest('Each user must be an object');
    const params = new Params(entry, 'body');
    const userId = params.optionalText('userId');
    const email = params.optionalText('email');
    const user = userId !== null ? store.user(userId) : email !== null ? store.userByEmail(email) : undefined;
    if (!user) throw badRequest('Unknown user');
    const roles = params.raw('roles');
    if (roles !== undefined) {
      if (!Array.isArray(roles) || !roles.every((role) => isOneOf(USER_ROLES, role)))
        throw badRequest('Unknown role');
      user.roles = [...(roles as string[])];
    }
    const languages = params.raw('languages');
    if (languages !== undefined) {
      if (
        !Array.isArray(languages) ||
        !languages.every((code) => typeof code === 'string' && store.language(code))
      )
        throw badRequest('Unknown language');
      user.languages = [...(languages as string[])];
    }
    user.first_name = params.optionalText('first_name') ?? user.first_name;
    user.last_name = params.optionalText('last_name') ?? user.last_name;
    user.available_start = params.optionalInt('available_start') ?? user.available_start;
    user.available_end = params.optionalInt('available_end') ?? user.available_end;
    if (params.has('utcOffset')) user.utcOffset = params.real('utcOffset');
    userChanged(this.services, user);
    return user._id;
  }
}
