// @vitest-environment node
/// <reference types="node" />
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DateTime } from '../models/date-time';
import { FakeConnectivity } from '../platform/connectivity';
import { InstantClock } from '../utils/manual-clock';
import type { ApiResponse } from '../models/api-responses/api-response';
import {
  ApiError,
  ApiService,
  LoginChangedError,
  MAX_ATTEMPTS,
  encodeBody,
  retryDelayMs,
  type ApiServiceDeps,
  type LoginCredentials,
} from './api-service';
import { HeldServer, json } from '../test-support/held-server';
import { testEnvironment } from '../test-support/test-environment';

// Vitest hoists this call above the imports, so whatever in the import graph loads
// './auth-service' gets a login state that is signed out. Tests that need a login pass their own
// `credentials` to `service` and do not depend on this stub.
vi.mock('./auth-service', () => ({ AuthService: () => ({ token: null, userId: null }) }));

/**
 * One request as the local server received it, which is the wire's view and not the client's. Node
 * lower-cases header names, so a header the client writes as "Content-type" is looked up here as
 * 'content-type'.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * What the server sends back. Leaving out `type` sends no content-type header, which `readReply`
 * treats as the empty text and refuses. A Buffer body allows bytes that no string could produce
 * once written as UTF-8.
 */
type Reply = { status: number; type?: string; body?: string | Buffer };

/**
 * One real HTTP server on the loopback address serves the whole file, while `seen` and `reply` are
 * replaced before each test. The handler reads both variables when a request completes, so a test
 * steers the next answer by assigning `reply` and finds what was sent in `seen`.
 */
let server: Server;
let base: string;
let seen: Seen[];
let reply: Reply;
const env = testEnvironment();

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Recording and replying wait until the body has fully arrived, so by the time a client holds
    // its answer the matching entry is already in `seen`, body included.
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      if (reply.type) res.setHeader('content-type', reply.type);
      res.statusCode = reply.status;
      res.end(reply.body);
    });
  });
  // Port 0 lets the operating system pick a free port. The address can be read only once listening
  // has begun, so `base` must be built after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v2/`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen = [];
  reply = { status: 200, type: 'application/json; charset=utf-8', body: '{"ok":true}' };
});

afterEach(() => {
  // Without an argument this clears the process-wide instance, so a service that one test
  // installed cannot answer the static calls of the next.
  ApiService._reset();
});

/**
 * Builds a service whose requests really travel to the local server, with `deps` spread last so
 * that a test's own choice wins. `session` and `ending` are not set here and fall back to the
 * constructor's defaults.
 */
function service(deps: Partial<ApiServiceDeps> = {}): ApiService {
  return new ApiService({
    fetch: globalThis.fetch,
    // Each call makes a new clock, so a test that inspects the waits has to pass one clock of its
    // own and keep hold of it.
    clock: () => new InstantClock(),
    // A draw of 0.5 makes the jitter factor 0.75 + 0.25 = 1, so the waits are the plain doubled
    // values.
    random: () => 0.5,
    connectivity: () => new FakeConnectivity('wifi'),
    credentials: () => ({ token: null, userId: null }),
    apiUrl: async () => new URL(base),
    platform: () => 'web',
    ...deps,
  });
}

const loggedTexts = (): string[] => env.logEntries.map((e) => e.message);

describe('URL and query', () => {
  // The nested row shows the recursion: `f` passes the prefix "&f" down, the list index makes it
  // "&f[0]", and the leaves become "&f[0][k]=v" and "&f[0][n][0]=true"; at the end the first "&"
  // turns into "?". In the last row the DateTime is neither a list nor a plain object and `run` is
  // a function, so both are skipped and only `n` remains.
  it.each([
    [{ page: 2, search: 'x' }, '?page=2&search=x'],
    [{ userId: undefined }, ''],
    [{ userId: null }, ''],
    [{}, ''],
    [{ page: 1, lazyLoad: true }, '?page=1&lazyLoad=true'],
    [{ data: { a: 1 } }, '?data[a]=1'],
    [{ page: 1, data: { a: 1 } }, '?page=1&data[a]=1'],
    [{ ids: ['x', 'y'] }, '?ids[0]=x&ids[1]=y'],
    [{ f: [{ k: 'v', n: [true] }] }, '?f[0][k]=v&f[0][n][0]=true'],
    [{ q: 'a&b=c+d e#?' }, '?q=a%26b%3Dc%2Bd%20e%23%3F'],
    [{ q: "!'()*-._~" }, '?q=%21%27%28%29%2A-._~'],
    [{ q: 'é' }, '?q=%C3%A9'],
    [{ when: DateTime.utc(2024, 1, 1), run: () => 1, n: 2.5 }, '?n=2.5'],
  ])('%j gives %s', (params, query) => {
    expect(ApiService._getQueryString(params)).toBe(query);
  });

  it.each([
    ['orders/order', true],
    ['/orders/order', true],
    ['orders/order', false],
  ])('path %s (root with trailing "/": %s) reaches /api/v2/orders/order', async (path, trailingSlash) => {
    // Dropping the last character gives a root without its "/", which `url` must add back.
    // Together with the path that starts with "/", the rows show that exactly one slash joins the
    // two parts.
    const root = trailingSlash ? base : base.slice(0, -1);
    await service({ apiUrl: async () => new URL(root) }).request('get', path);
    expect(seen[0]?.url).toBe('/api/v2/orders/order');
  });

  // Parsing the received URL proves the round trip: an unescaped "&" would split the value into
  // two parameters, and a bare "+" would be read back as a space.
  it('sends reserved characters of a GET value as that one value', async () => {
    await service().request('get', 'orders/search', { q: 'a&b=c+d e', page: 1 });
    // Node reports only the path and query of a request, so `base` is needed to make a complete
    // URL of it.
    const url = new URL(seen[0]!.url, base);
    expect([...url.searchParams.entries()]).toEqual([
      ['q', 'a&b=c+d e'],
      ['page', '1'],
    ]);
  });

  it('sends no query for a GET whose only parameter is absent', async () => {
    await service().request('get', 'users/user', { userId: undefined });
    expect(seen[0]?.url).toBe('/api/v2/users/user');
    expect(seen[0]?.body).toBe('');
  });
});

describe('headers', () => {
  // The login headers travel as a pair: a token without a user id, or the reverse, sends neither
  // of them.
  it.each([
    [{ token: 't0k', userId: 'u1' }, true],
    [{ token: 't0k', userId: null }, false],
    [{ token: null, userId: 'u1' }, false],
    [{ token: null, userId: null }, false],
  ])('credentials %j: login headers %s', async (credentials, sent) => {
    const api = service({ credentials: () => credentials, platform: () => 'android' });
    // The record is checked first as `headers()` returns it and then as the server received it,
    // since a header could be built correctly and still be lost on the way into `fetch`.
    const expected: Record<string, string> = {
      Accept: 'application/json',
      'Content-type': 'application/json',
      'x-platform': 'android',
      ...(sent ? { 'x-auth-token': 't0k', 'x-user-id': 'u1' } : {}),
    };
    expect(api.headers()).toEqual(expected);

    await api.request('post', 'x');
    const h = seen[0]!.headers;
    expect([h.accept, h['content-type'], h['x-platform']]).toEqual([
      'application/json',
      'application/json',
      'android',
    ]);
    expect(h['x-auth-token']).toBe(sent ? 't0k' : undefined);
    expect(h['x-user-id']).toBe(sent ? 'u1' : undefined);
  });

  // The closure returns whatever `credentials` holds at the time of the call, so reassigning it
  // acts as a sign-out between two requests of the same service. Headers kept from the first
  // request would show up as a second 'a'.
  it('reads the login state when each request starts', async () => {
    let credentials: { token: string | null; userId: string | null } = { token: 'a', userId: 'b' };
    const api = service({ credentials: () => credentials });
    await api.request('get', 'x');
    credentials = { token: null, userId: null };
    await api.request('get', 'x');
    expect(seen.map((s) => s.headers['x-auth-token'])).toEqual(['a', undefined]);
  });
});

describe('the answers to a login', () => {
  // `deliver` returns at once for a request sent signed out, so a 401 for a mistyped password
  // never reaches `screen` and cannot end a session. With a login, successes are reported as well
  // as refusals. The `seen` column is renamed `told` in the test because the outer `seen` holds
  // the server's requests.
  it.each([
    { name: 'with a login', login: true, status: 401, seen: true },
    { name: 'with a login, a success', login: true, status: 200, seen: true },
    { name: 'without a login (a wrong password)', login: false, status: 401, seen: false },
  ])('$name: the login state sees it $seen', async ({ login, status, seen: told }) => {
    reply = { status, type: 'application/json', body: status === 200 ? '{}' : '"Not for you"' };
    const screened: unknown[] = [];
    const credentials = login ? { token: 't0k', userId: 'u1' } : { token: null, userId: null };
    const api = service({
      credentials: () => credentials,
      session: () => ({
        screen: (sent, response) => {
          screened.push([sent, response.statusCode, response.message ?? null]);
          return response;
        },
      }),
    });
    const response = await api.request('get', 'x');
    expect(response.statusCode).toBe(status);
    const message = status === 200 ? null : 'Not for you';
    expect(screened).toEqual(told ? [[{ token: 't0k', userId: 'u1' }, status, message]] : []);
  });

  it('a refusal that ends the session ends its request as a login change, not as a failure', async () => {
    reply = { status: 401, type: 'application/json', body: '"Your session is not valid"' };
    let credentials: LoginCredentials = { token: 'old', userId: 'u1' };
    // This guard signs the app out while it handles the 401. `deliver` compares logins only after
    // `screen` has finished, so it finds the sent login gone and rejects; comparing beforehand
    // would hand the caller an ordinary 401 failure.
    const screen = vi.fn((_sent: LoginCredentials, response: ApiResponse) => {
      if (response.statusCode === 401) credentials = { token: null, userId: null };
      return response;
    });
    const api = service({ credentials: () => credentials, session: () => ({ screen }) });
    await expect(api.request('get', 'x')).rejects.toBeInstanceOf(LoginChangedError);
    expect(screen).toHaveBeenCalledOnce();
  });
});

describe('an answer belongs to the login it was sent with', () => {
  const admin = { token: 'admin-token', userId: 'admin' };
  const translator = { token: 'translator-token', userId: 'translator' };
  const signedOut = { token: null, userId: null };

  // `sent` is the login when the request leaves and `landed` the one in force when its answer
  // arrives. A new token counts as another login even for the same user. The last row is answered
  // because a request sent signed out has no login to compare, without which a sign-in could never
  // receive its own reply.
  it.each([
    { name: 'the same login', method: 'get', sent: admin, landed: admin, ends: 'answered' },
    { name: 'signed out since', method: 'get', sent: admin, landed: signedOut, ends: 'LoginChangedError' },
    {
      name: 'another account since',
      method: 'get',
      sent: admin,
      landed: translator,
      ends: 'LoginChangedError',
    },
    {
      name: 'the same account with a new token',
      method: 'get',
      sent: admin,
      landed: { ...admin, token: 'admin-token-2' },
      ends: 'LoginChangedError',
    },
    {
      name: 'a write, signed out since',
      method: 'post',
      sent: admin,
      landed: signedOut,
      ends: 'LoginChangedError',
    },
    {
      name: 'a write, another account since',
      method: 'put',
      sent: admin,
      landed: translator,
      ends: 'LoginChangedError',
    },
    {
      name: 'sent signed out (a sign-in), signed in since',
      method: 'post',
      sent: signedOut,
      landed: admin,
      ends: 'answered',
    },
  ] as const)('$name ($method): $ends', async ({ method, sent, landed, ends }) => {
    const held = new HeldServer();
    let credentials: LoginCredentials = sent;
    const api = service({ fetch: held.fetch, credentials: () => credentials });
    const request = api.request(method, 'users/user');
    // `request` awaits the connectivity check and the address before it reads the login. Switching
    // accounts before the request has reached the held server could therefore send it with the new
    // login and test nothing.
    await vi.waitFor(() => expect(held.requests).toHaveLength(1));
    credentials = landed;
    await held.answer('users/user', json(200, { _id: 'admin' }));
    // Both endings are folded into one string, so the table can name the expected outcome and an
    // unexpected error shows up by its name.
    const outcome = await request.then(
      () => 'answered',
      (error: unknown) => (error instanceof Error ? error.name : String(error)),
    );
    expect(outcome).toBe(ends);
    expect(held.received).toHaveLength(1);
  });

  it('sends no further attempt for a login that has gone', async () => {
    let credentials: LoginCredentials = admin;
    // The fake signs the app out and then fails with a TypeError, the one kind of error that is
    // retried. `sendWithRetries` compares logins after its wait, so the loop stops there instead
    // of making a second call.
    const fetch = vi.fn(() => {
      credentials = signedOut;
      return Promise.reject(new TypeError('Failed to fetch'));
    });
    const api = service({
      fetch: fetch as unknown as typeof globalThis.fetch,
      credentials: () => credentials,
    });
    await expect(api.request('get', 'users/user')).rejects.toBeInstanceOf(LoginChangedError);
    expect(fetch).toHaveBeenCalledOnce();
  });
});

describe('identical reads in flight', () => {
  // The columns are both methods, both parameter sets, the second request's login (null for the
  // same one) and the number of requests that must reach the server. Only GETs are shared, and
  // their key holds the full URL and the headers, so another query or another login keeps them
  // apart.
  it.each([
    ['two identical GETs at once', 'get', 'get', {}, {}, null, 1],
    ['GETs with different queries', 'get', 'get', { page: 1 }, { page: 2 }, null, 2],
    ['two identical POSTs at once', 'post', 'post', {}, {}, null, 2],
    ['the same GET under another login', 'get', 'get', {}, {}, { token: 'b', userId: 'u2' }, 2],
  ] as const)('%s: %s requests reach the server', async (_n, m1, m2, p1, p2, other, sent) => {
    // Each request reads the login as it starts: the second may find another one.
    const logins = [{ token: 'a', userId: 'u1' }, other ?? { token: 'a', userId: 'u1' }];
    let reads = 0;
    // Read 0 gets the first login and every later read the second, including the reads made when
    // the answers land. With another login in the second place, the first request therefore finds
    // its own login gone and rejects, while the second one matches.
    const api = service({ credentials: () => logins[Math.min(reads++, 1)]! });
    const first = api.request(m1, 'orders/available_orders', p1);
    const second = api.request(m2, 'orders/available_orders', p2);
    // (Under another login the first answer lands after its login has gone: it is nobody's.)
    const [a, b] = await Promise.allSettled([first, second]);
    expect(seen).toHaveLength(sent);
    expect(a.status === 'fulfilled' && a.value.success).toBe(other === null);
    expect(b.status === 'fulfilled' && b.value.success).toBe(true);
  });

  // A read that waits on a write still on its way may join one sent before that write: nobody can
  // count on seeing the write's effect before it is answered.
  it.each([
    { name: 'no write between', write: null, reads: 1 },
    { name: 'a write answered between', write: 200, reads: 2 },
    { name: 'a failed write answered between', write: 500, reads: 2 },
    { name: 'a write still on its way', write: 'pending', reads: 1 },
  ] as const)('a GET asked after the first, $name: $reads read(s) sent', async ({ write, reads }) => {
    const held = new HeldServer();
    let credentialReads = 0;
    const api = service({
      fetch: held.fetch,
      // The number of reads doubles as a progress probe: a request reads its login once before it
      // joins or sends, and there is no await between that read and the choice.
      credentials: () => {
        credentialReads += 1;
        return { token: 'a', userId: 'u1' };
      },
    });
    // The promise is returned inside an object because an async function that returns a bare
    // promise adopts it. Awaiting `started` would then wait for the server's answer, which is held
    // back until later, and the test would hang.
    const started = async (
      request: () => Promise<ApiResponse>,
    ): Promise<{ answer: Promise<ApiResponse> }> => {
      const before = credentialReads;
      const answer = request();
      // It has chosen to join or to send once it has read the login.
      await vi.waitFor(() => expect(credentialReads).toBe(before + 1));
      return { answer };
    };
    const { answer: first } = await started(() => api.request('get', 'payroll'));
    if (write !== null) {
      const saved = await started(() => api.request('post', 'payroll/save'));
      // An unanswered write must not be awaited, as its promise would never settle. For an
      // answered one, awaiting it ensures that the write has been counted and that the login read
      // made on delivery is over before the next `started` takes its starting count.
      if (write !== 'pending') {
        await held.answer('payroll/save', json(write, write === 200 ? true : 'Not saved'));
        await saved.answer;
      }
    }
    const { answer: second } = await started(() => api.request('get', 'payroll'));

    // With a write answered in between, the first read was recorded at count 0 and the counter now
    // stands at 1, so the second GET sent its own request and needs its own answer. A failed write
    // raises the count too. With no answered write both counts are 0 and this one answer serves
    // both callers.
    await held.answer('payroll', json(200, ['old row']));
    if (reads === 2) await held.answer('payroll', json(200, ['old row', 'new row']));
    expect((await first).data).toEqual(['old row']);
    expect((await second).data).toEqual(reads === 2 ? ['old row', 'new row'] : ['old row']);
    expect(held.received.filter((r) => r.method === 'GET')).toHaveLength(reads);
  });

  it('gives each caller of a shared read data of its own', async () => {
    reply = { status: 200, type: 'application/json', body: '[{"n":2},{"n":1},{"n":3}]' };
    const api = service();
    const [a, b] = await Promise.all([api.request('get', 'list'), api.request('get', 'list')]);
    expect(seen).toHaveLength(1);
    // The sort reorders the list in place and the assignment changes one of its objects, so the
    // check on `b` fails if the callers share either the array or its elements.
    (a.data as { n: number }[]).sort((x, y) => x.n - y.n)[0]!.n = 100;
    expect(b.data).toEqual([{ n: 2 }, { n: 1 }, { n: 3 }]);
  });

  // Sharing lasts only while a read is in flight: its entry is dropped once the answer settles, so
  // this is no cache, and the changed reply must show through.
  it('a GET sent after the first answer has arrived asks the server again', async () => {
    const api = service();
    await api.request('get', 'orders/available_orders');
    reply = { status: 200, type: 'application/json', body: '{"ok":2}' };
    expect((await api.request('get', 'orders/available_orders')).data).toEqual({ ok: 2 });
    expect(seen).toHaveLength(2);
  });

  it('a shared failure reaches both callers, and the next GET is sent anew', async () => {
    reply = { status: 500, type: 'application/json', body: '"down"' };
    const api = service();
    // A 500 is a resolved `ApiResponse`, not a rejection, so both callers get it by the same path
    // as a success, and its entry is dropped in the same way.
    const both = await Promise.all([api.request('get', 'x'), api.request('get', 'x')]);
    expect(both.map((r) => [r.statusCode, r.message])).toEqual([
      [500, 'down'],
      [500, 'down'],
    ]);
    reply = { status: 200, type: 'application/json', body: '{}' };
    expect((await api.request('get', 'x')).success).toBe(true);
    expect(seen).toHaveLength(2);
  });
});

describe('bodies', () => {
  it('writes date-times as UTC ISO text and what JSON cannot carry as null', async () => {
    const local = DateTime.local(2024, 3, 5, 23, 30); // a local value, written in UTC
    // The replacer returns null for `undefined` and functions, where plain `JSON.stringify` would
    // leave the keys out, so the server still sees `missing` and `fn`. The `Date` needs no case of
    // its own: its built-in `toJSON` has already made it text when the replacer sees it.
    await service().request('post', 'orders/translate', {
      at: local,
      utc: DateTime.utc(2024, 7, 1, 12),
      date: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)),
      nested: { list: [DateTime.utc(2000, 1, 1), undefined] },
      missing: undefined,
      fn: () => 1,
      text: 'a "quoted" é',
    });
    expect(seen[0]?.method).toBe('POST');
    // The expected text for `at` is computed from its instant because the UTC hour of a local time
    // depends on the zone of the machine running the test.
    expect(JSON.parse(seen[0]!.body)).toEqual({
      at: new Date(local.ms).toISOString(),
      utc: '2024-07-01T12:00:00.000Z',
      date: '2024-01-02T03:04:05.000Z',
      nested: { list: ['2000-01-01T00:00:00.000Z', null] },
      missing: null,
      fn: null,
      text: 'a "quoted" é',
    });
  });

  // The second call leaves out the params, which default to an empty object, so the server gets
  // the valid JSON body "{}" and not an empty one. Unlike for a GET, nothing goes into the URL.
  it.each(['put', 'delete'] as const)('%s sends the params as JSON, {} when none', async (method) => {
    await service().request(method, 'x/y', { a: 1 });
    await service().request(method, 'x/y');
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      [method.toUpperCase(), '/api/v2/x/y', '{"a":1}'],
      [method.toUpperCase(), '/api/v2/x/y', '{}'],
    ]);
  });

  // `JSON.stringify` knows only `toJSON`, spelled with capitals, and would write a Map as "{}", so
  // both results here come from the replacer in `encodeBody`.
  it('calls toJson of a model and writes a Map as an object', () => {
    const model = { toJson: () => ({ k: 'v' }) };
    expect(encodeBody({ model, map: new Map([['a', 1]]) })).toBe('{"model":{"k":"v"},"map":{"a":1}}');
  });
});

describe('replies and failures', () => {
  // `answer` logs this text when a reply cannot be read. Transport failures are logged under
  // another text, so its presence tells the two apart.
  const PARSE_LOG = 'Api services response parsing error';

  // After the name and the reply come the expected status, message, data and log text. The content
  // type is checked before the status, so a 200 page of HTML and a 404 in plain text both end as
  // 500. A JSON error keeps the server's own status, with "error" standing in for a null body.
  it.each<[string, Reply, number, string | null, unknown, string | null]>([
    [
      'success object',
      { status: 200, type: 'application/json', body: '{"a":[1]}' },
      200,
      null,
      { a: [1] },
      null,
    ],
    ['success list', { status: 201, type: 'application/json', body: '[1,2]' }, 201, null, [1, 2], null],
    ['success text', { status: 200, type: 'application/json', body: '"hi"' }, 200, null, 'hi', null],
    [
      'success without JSON type',
      { status: 200, type: 'text/html', body: '<p>hi</p>' },
      500,
      'Invalid response type',
      {},
      PARSE_LOG,
    ],
    ['204 without body', { status: 204 }, 500, 'Invalid response type', {}, PARSE_LOG],
    [
      'error without JSON type',
      { status: 404, type: 'text/plain', body: 'Not found' },
      500,
      'Invalid response type',
      {},
      PARSE_LOG,
    ],
    [
      'error status, JSON string',
      { status: 403, type: 'application/json', body: '"Not yours"' },
      403,
      'Not yours',
      {},
      null,
    ],
    [
      'error status, JSON null',
      { status: 404, type: 'application/json', body: 'null' },
      404,
      'error',
      {},
      null,
    ],
  ])('%s', async (_name, r, status, message, data, log) => {
    reply = r;
    const response = await service().request('get', 'x');
    expect([response.statusCode, response.message, response.data]).toEqual([status, message, data]);
    expect(loggedTexts().some((m) => m.includes(PARSE_LOG))).toBe(log !== null);
  });

  // These replies do claim to be JSON but break a later step: parsing, strict UTF-8 decoding, or
  // the rule that an error body is a string or null. The server's status is lost and 500 takes its
  // place. Patterns are used because some of the texts come from the JavaScript engine.
  it.each<[string, Reply, RegExp]>([
    [
      'error status, JSON object',
      { status: 400, type: 'application/json', body: '{"message":"x"}' },
      /not a JSON string/,
    ],
    ['error status, JSON number', { status: 422, type: 'application/json', body: '5' }, /not a JSON string/],
    ['body not JSON', { status: 200, type: 'application/json', body: 'not json' }, /JSON/],
    [
      'body not UTF-8',
      { status: 200, type: 'application/json', body: Buffer.from([0x22, 0xff, 0xfe, 0x22]) },
      /utf-8/i,
    ],
  ])('%s gives 500 with the error text', async (_name, r, text) => {
    reply = r;
    const response = await service().request('post', 'x');
    expect(response.statusCode).toBe(500);
    expect(response.message).toMatch(text);
    expect(response.data).toEqual({});
    expect(loggedTexts().some((m) => m.includes(PARSE_LOG))).toBe(true);
  });

  // The connectivity check comes before the address, the login and the sending, so an offline
  // request returns early: the server sees nothing and nothing is logged.
  it('answers 500 "No internet connection" offline and sends nothing', async () => {
    const response = await service({ connectivity: () => new FakeConnectivity('none') }).request('get', 'x');
    expect([response.statusCode, response.message, response.data]).toEqual([
      500,
      'No internet connection',
      {},
    ]);
    expect(seen).toHaveLength(0);
    expect(env.logEntries).toHaveLength(0);
  });

  it('answers 500 "Null response" for a method outside the four', async () => {
    // The cast gets a method past the type that `prepare` has no case for. The null it returns
    // still goes through `answer`, so the caller receives a logged 500 and not an exception.
    const response = await service().request('patch' as 'get', 'x');
    expect([response.statusCode, response.message]).toEqual([500, 'Null response']);
    expect(seen).toHaveLength(0);
    expect(loggedTexts().some((m) => m.includes(PARSE_LOG))).toBe(true);
  });

  it('answers 503 with the client error after the last attempt against a closed port', async () => {
    // Opening a server and closing it again yields a port number that was just released, so
    // connecting to it is refused and the real `fetch` rejects with its own TypeError.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const clock = new InstantClock();
    const response = await service({
      clock: () => clock,
      apiUrl: async () => new URL(`http://127.0.0.1:${port}/api/v2/`),
    }).request('get', 'x');
    expect([response.statusCode, response.message, response.data]).toEqual([503, 'fetch failed', {}]);
    // Waits fall only between attempts, so eight attempts request seven; no wait follows the last
    // failure.
    expect(clock.requested).toHaveLength(MAX_ATTEMPTS - 1);
    expect(loggedTexts().some((m) => m.includes('Api services ClientException'))).toBe(true);
  });

  // Only a TypeError counts as the HTTP client's failure. A plain Error passes through both the
  // retry loop and `answer` unchanged, which is why the very same object is expected back.
  it('lets any other sending failure reject the request, without retrying', async () => {
    const failure = new Error('handshake failed');
    const fetch = vi.fn(() => Promise.reject(failure));
    await expect(service({ fetch }).request('get', 'x')).rejects.toBe(failure);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('retries', () => {
  // The first `times` calls reject the way `fetch` does when a request cannot be sent, and later
  // ones go to the real server; `Infinity` never gets through. The cast at the end keeps the
  // function usable both as the `fetch` dependency and as a mock with recorded calls.
  const failing = (times: number) => {
    let calls = 0;
    const fetch = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
      calls += 1;
      return calls <= times
        ? Promise.reject(new TypeError('Failed to fetch'))
        : globalThis.fetch(input, init);
    });
    return fetch as unknown as typeof globalThis.fetch & typeof fetch;
  };

  // The wait after n failures is 200 × 2^n × (0.75 + random × 0.5). For a draw of 0 the first is
  // 400 × 0.75 = 300. For a draw just under 1 the seventh would be about 25600 × 1.25 = 32000,
  // which the cap cuts to 30000.
  it.each([
    [0, [300, 600, 1200, 2400, 4800, 9600, 19200]],
    [0.5, [400, 800, 1600, 3200, 6400, 12800, 25600]],
    [0.999999, [500, 1000, 2000, 4000, 8000, 16000, 30000]],
  ])('random %s: 8 attempts with the waits %j', async (random, waits) => {
    const clock = new InstantClock();
    const fetch = failing(Infinity);
    const response = await service({ fetch, clock: () => clock, random: () => random }).request('get', 'x');
    expect(response.statusCode).toBe(503);
    expect(response.message).toBe('Failed to fetch');
    expect(fetch).toHaveBeenCalledTimes(8);
    // A draw of 0.999999 gives waits a fraction below the round figures, such as 499.9998, hence
    // the rounding.
    expect(clock.requested.map((ms) => Math.round(ms))).toEqual(waits);
  });

  it('keeps every wait inside the jitter band and under 30 s', () => {
    // Seven is the highest count of failures that is followed by a wait, since the eighth ends the
    // request.
    for (let n = 1; n <= 7; n++) {
      for (const r of [0, 0.25, 0.5, 0.75, 0.9999]) {
        const ms = retryDelayMs(n, r);
        expect(ms).toBeGreaterThanOrEqual(Math.min(200 * 2 ** n * 0.75, 30000));
        expect(ms).toBeLessThanOrEqual(Math.min(200 * 2 ** n * 1.25, 30000));
      }
    }
  });

  it('succeeds when a later attempt gets through, building each request anew', async () => {
    const clock = new InstantClock();
    const fetch = failing(3);
    const response = await service({ fetch, clock: () => clock }).request('post', 'x', { a: 1 });
    expect(response.success).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(4);
    expect(clock.requested).toHaveLength(3);
    const inits = fetch.mock.calls.map((c) => c[1]);
    // A Set compares objects by identity, so a size of 4 means that each attempt got its own init
    // object. The server saw just one request because the three failures were made up before
    // reaching it.
    expect(new Set(inits).size).toBe(4);
    expect(seen).toHaveLength(1);
  });
});

describe('the HTTP cache', () => {
  // The rows cover both places that call `fetch`: the shared sending path of `request`, for a read
  // and for a write, and the separate one in `sendKeepalive`.
  it.each([
    ['a GET', (api: ApiService) => api.request('get', 'users/user')],
    ['a POST', (api: ApiService) => api.request('post', 'users/update')],
    ['a request sent as the page goes away', (api: ApiService) => api.sendKeepalive('post', 'x')],
  ] as const)('%s is never answered from it nor queued behind it', async (_name, send) => {
    const fetch = vi.fn((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init));
    await send(service({ fetch: fetch as unknown as typeof globalThis.fetch }));
    expect(fetch).toHaveBeenCalledOnce();
    expect(fetch.mock.calls[0]?.[1]).toMatchObject({ cache: 'no-store' });
  });
});

describe('a request sent while the page goes away', () => {
  it('starts the fetch at once with keepalive and the login headers, once, without retries', async () => {
    const fetch = vi.fn((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init));
    const api = service({
      fetch: fetch as unknown as typeof globalThis.fetch,
      credentials: () => ({ token: 'tok', userId: 'me' }),
    });
    await api.request('get', 'orders/order', { orderId: 'o1' }); // learns the server's address
    // Clearing drops the recorded GET but keeps the pass-through implementation, so `calls[0]`
    // below is the keepalive request.
    fetch.mockClear();

    // `sendKeepalive` is deliberately not awaited yet. It can reach `fetch` within this call only
    // because the GET above stored the API root; otherwise it would have to await the address
    // first.
    const answer = api.sendKeepalive('post', 'orders/mark_as_pending', { orderId: 'o1' });
    // Started before anything was awaited: a page on its way out runs no more tasks.
    expect(fetch).toHaveBeenCalledOnce();
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(`${base}orders/mark_as_pending`);
    expect(init).toMatchObject({ method: 'POST', keepalive: true, body: '{"orderId":"o1"}' });
    expect(init?.headers).toMatchObject({ 'x-auth-token': 'tok', 'x-user-id': 'me', 'x-platform': 'web' });
    expect((await answer).success).toBe(true);
    expect(seen.at(-1)?.headers['x-auth-token']).toBe('tok');

    fetch.mockClear();
    // The failure applies to one call only, so a retry would reach the real server and succeed.
    // The 503 and the single call together show that none was made.
    fetch.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')));
    const failed = await api.sendKeepalive('post', 'orders/mark_as_pending', { orderId: 'o1' });
    expect(failed.statusCode).toBe(503);
    expect(fetch).toHaveBeenCalledOnce();
  });

  // A new service has no stored root, so the address is awaited and the fetch starts after
  // `sendKeepalive` has returned. The test therefore checks the flag and the result, not the
  // timing.
  it('before any request, finds the address first and still sends with keepalive', async () => {
    const fetch = vi.fn((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init));
    const answer = await service({ fetch: fetch as unknown as typeof globalThis.fetch }).sendKeepalive(
      'post',
      'x',
      { a: 1 },
    );
    expect(answer.success).toBe(true);
    expect(fetch.mock.calls[0]?.[1]).toMatchObject({ keepalive: true });
  });
});

describe('endpoint helpers', () => {
  it('requestData gives the data of a success and rejects with ApiError otherwise', async () => {
    // The static helpers go through the process-wide instance, so the test's service has to be
    // installed first. The same instance serves all the calls below, since the server looks up
    // `reply` anew for each request.
    ApiService._reset(service());
    await expect(ApiService.requestData('get', 'x')).resolves.toEqual({ ok: true });

    reply = { status: 409, type: 'application/json', body: '"Taken by someone else"' };
    // The catch turns the rejection into a value that can be checked several ways. If the call
    // resolved by mistake, `error` would hold the data and the `ApiError` check would fail.
    const error: unknown = await ApiService.requestData('post', 'orders/take_order').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ message: 'Taken by someone else', statusCode: 409 });

    reply = { status: 500, type: 'application/json', body: 'null' };
    // This spells out the two steps that `requestData` combines, for callers that need the
    // response before its data. The null body supplies no text, so the message falls back to
    // "error" while the status stays the server's.
    await expect(ApiService.request('get', 'x').then((r) => ApiService.expectData(r))).rejects.toMatchObject({
      message: 'error',
      statusCode: 500,
    });
  });
});
