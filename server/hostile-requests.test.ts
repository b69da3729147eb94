// @vitest-environment node
// Requests an attacker (or a broken client) might send: each gets a 4xx JSON string, none reaches the
// error log, and the backend keeps answering afterwards.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SEEDED_SIGN_INS } from './seed';
import { startBackend, type Login, type Running } from './test-support';

let server: Running;
let admin: Login;
/**
 * Shared by the whole file: nothing may be added to it until the error handler tests, which first
 * check that it is empty and then cause one entry themselves.
 */
const logged: string[] = [];

beforeAll(async () => {
  server = await startBackend({ logError: (message) => logged.push(message) });
  admin = await server.signIn('admin');
});
afterAll(() => server.close());

/**
 * Copies the Buffer into a plain Uint8Array, the type that post accepts as a body.
 */
const gzip = (text: string) => Uint8Array.from(gzipSync(text));
const LOGIN = JSON.stringify({ email: SEEDED_SIGN_INS[0].email, password: SEEDED_SIGN_INS[0].password });

/**
 * The extra headers are spread last, so a case can replace the JSON content type or add an
 * encoding. The body goes out exactly as given, which is what allows malformed ones.
 */
function post(path: string, body: string | Uint8Array<ArrayBuffer>, headers: Record<string, string> = {}) {
  return fetch(`${server.url}api/v2/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  });
}

/**
 * A refusal must be JSON in both header and content, and the content must be a bare string, not an
 * object or an HTML page.
 */
async function expectRefused(response: Response, status: number): Promise<string> {
  expect(response.status).toBe(status);
  expect(response.headers.get('content-type')).toContain('application/json');
  const body: unknown = await response.json();
  expect(typeof body).toBe('string');
  return body as string;
}

describe('request bodies the parser cannot read', () => {
  // The first three cases send valid sign-in data, so only the header can be the reason for the
  // 415. The body over the limit is valid JSON too, which leaves its size of more than 1,100,000
  // characters as the reason for the 413.
  it.each([
    ['an unknown charset', LOGIN, { 'Content-Type': 'application/json; charset=bogus-8' }, 415],
    ['a charset no decoder knows', LOGIN, { 'Content-Type': 'application/json; charset=utf-bogus' }, 415],
    ['an unsupported content encoding', LOGIN, { 'Content-Encoding': 'compress' }, 415],
    ['a gzip body that does not inflate', 'certainly not gzip', { 'Content-Encoding': 'gzip' }, 400],
    ['a deflate body that does not inflate', 'nor deflate', { 'Content-Encoding': 'deflate' }, 400],
    ['a gzip body that inflates to no JSON', gzip('{"email":'), { 'Content-Encoding': 'gzip' }, 400],
    ['a body that is not JSON', '{"email":', {}, 400],
    ['a JSON text that is no object or list', '"just a string"', {}, 400],
    ['a body over the limit', JSON.stringify({ email: 'x'.repeat(1_100_000) }), {}, 413],
  ] as const)('refuses %s', async (_name, body, headers, status) => {
    await expectRefused(await post('auth/login', body, headers), status);
  });

  // The counterpart to the cases above: the same helper with a complete JSON text signs in, so
  // their 400 comes from the content and not from gzip as such.
  it('still reads a gzip body that inflates to JSON', async () => {
    const response = await post('auth/login', gzip(LOGIN), { 'Content-Encoding': 'gzip' });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ userId: SEEDED_SIGN_INS[0].userId });
  });
});

describe('lookups keyed by request text', () => {
  // Every plain object inherits these names from Object.prototype, so a table indexed directly
  // with request text would find a value for them. They must be answered like any other unknown
  // name.
  const inherited = ['__proto__', 'hasOwnProperty', 'constructor', 'toString', 'valueOf'];
  const date = '2026-05-04T10:00:00.000';

  it.each(inherited)('refuses sort=%s on both sorted admin tables', async (sort) => {
    const users = await server.api('GET', 'admin/users', { login: admin, params: { page: 1, sort } });
    expect(users).toMatchObject({ status: 400, body: `Unknown sort: ${sort}` });
    const stats = await server.api('GET', 'stats/financialStats', {
      login: admin,
      params: { page: 1, range: 'month', date, sort },
    });
    expect(stats).toMatchObject({ status: 400, body: `Unknown sort: ${sort}` });
  });

  it('sorts by a column label and refuses one no table has', async () => {
    const sorted = await server.api('GET', 'admin/users', {
      login: admin,
      params: { page: 1, sort: 'Translator UTC Offset', sortDirection: -1 },
    });
    expect(sorted.status).toBe(200);
    // The copy is needed because sort works in place; sorting the list itself would compare it
    // with itself and pass in any order. A direction of -1 means descending.
    const offsets = (sorted.body as { utcOffset: number }[]).map((user) => user.utcOffset);
    expect(offsets).toEqual([...offsets].sort((a, b) => b - a));
    const unknown = await server.api('GET', 'stats/financialStats', {
      login: admin,
      params: { page: 1, range: 'month', date, sort: 'Shoe size' },
    });
    expect(unknown).toMatchObject({ status: 400, body: 'Unknown sort: Shoe size' });
  });

  it.each(inherited)('answers sheetName=%s as an unknown sheet on both imports', async (sheetName) => {
    // A snapshot as text, compared after both imports, shows that a refused sheet name leaves this
    // glossary unchanged.
    const before = JSON.stringify(server.backend.store.data.translationGlossary);
    for (const [path, params] of [
      ['admin/bulkUploadGlossaryTerms', { sheetName }],
      ['admin/bulkUploadMTGlossary', { sheetId: 'sheet-1', sheetName }],
    ] as const) {
      const reply = await server.api('POST', path, { login: admin, params });
      expect(reply, path).toMatchObject({ status: 404, body: `Sheet not found: ${sheetName}` });
    }
    expect(JSON.stringify(server.backend.store.data.translationGlossary)).toBe(before);
  });

  // The queries are written out raw so that brackets and repeated keys reach the parser unchanged.
  // They cover a list, a nested key, a page that is no number, a page that overflows to Infinity
  // (1e400) and a sort given as a list.
  it.each([
    ['GET', 'orders/order', 'orderId[]=a&orderId[]=b'],
    ['GET', 'orders/order', 'orderId[__proto__][x]=1'],
    ['GET', 'orders/fulfilled_orders', 'page=__proto__'],
    ['GET', 'orders/fulfilled_orders', 'page=1e400'],
    ['GET', 'admin/users', 'page=1&sort[]=Translator'],
  ])('refuses %s %s?%s', async (method, path, query) => {
    const login = path.startsWith('admin/') ? admin : await server.signIn('translator');
    const response = await fetch(`${server.url}api/v2/${path}?${query}`, {
      method,
      headers: { 'x-auth-token': login.token, 'x-user-id': login.userId },
    });
    await expectRefused(response, 400);
  });

  it('refuses JSON bodies whose values have the wrong shape', async () => {
    // All three bodies parse as JSON, so the refusal must come from checking the values: an object
    // as email, a list as email, and a list as the whole body.
    for (const body of [
      { email: { $ne: '' }, password: 'x' },
      { email: ['translator@mirelda.test'], password: 'translate123' },
      [LOGIN],
    ]) {
      await expectRefused(await post('auth/login', JSON.stringify(body)), 400);
    }
  });
});

describe('the error handler', () => {
  // This relies on the tests of a file running in order: the log can speak for the earlier
  // requests only because they have already been made.
  it('has logged nothing for the hostile requests, and the backend still answers', async () => {
    expect(logged).toEqual([]);
    expect((await server.api('GET', '')).status).toBe(200);
    expect((await server.signIn('translator')).token).toMatch(/^[0-9a-f]{48}$/);
  });

  it('answers a fault of its own with a JSON-string 500 and logs its stack once', async () => {
    const user = server.backend.store.user(SEEDED_SIGN_INS[0].userId)!;
    const login = await server.signIn('translator');
    const createdAt = user.createdAt;
    // An invalid date makes the conversion to a date text throw a RangeError, which gives a real
    // fault inside the request. The change is made in the live store, so the finally block must
    // restore the value even when the check fails.
    user.createdAt = Number.NaN;
    try {
      const reply = await server.api('GET', 'users/user', { login });
      expect(reply).toMatchObject({ status: 500, body: 'Internal server error' });
    } finally {
      user.createdAt = createdAt;
    }
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('GET /api/v2/users/user');
    // The pattern wants the error name followed by an indented "at" line, so a message without its
    // stack would fail. The log is then emptied, and the last request shows that the restored user
    // can be read again.
    expect(logged[0]).toMatch(/RangeError[\s\S]*\n\s+at /);
    logged.length = 0;
    expect((await server.api('GET', 'users/user', { login })).status).toBe(200);
  });
});

describe('page paths of the built app', () => {
  let dir: string;
  let withApp: Running;
  // Kept apart from the file's other log, because this backend is a second instance with its own
  // error handler.
  const pageLog: string[] = [];

  beforeAll(async () => {
    // The build folder is a temporary one holding only an index page, so none of the paths tested
    // below names a file in it.
    dir = mkdtempSync(join(tmpdir(), 'quillon-hostile-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Mirelda Quillon</title>');
    withApp = await startBackend({ staticDir: dir, logError: (message) => pageLog.push(message) });
  });
  // The server is closed before its folder is removed, so it does not serve from a folder that is
  // disappearing.
  afterAll(async () => {
    await withApp.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The paths are an incomplete percent sequence, which cannot be decoded, two encoded ways of
  // climbing out of the folder, and an encoded null byte.
  it.each(['/%E0%A4%A', '/..%2f..%2fpackage.json', '/%2e%2e/%2e%2e/package.json', '/a%00b'])(
    'never answers %s with a file outside the build or a 500',
    async (path) => {
      // The trailing slash is cut from the base address because each path brings its own. The
      // index page does not contain the hyphenated name checked below, so answering with that page
      // is allowed.
      const response = await fetch(`${withApp.url.replace(/\/$/, '')}${path}`);
      expect(response.status).toBeLessThan(500);
      expect(await response.text()).not.toContain('mirelda-quillon');
      expect(pageLog).toEqual([]);
    },
  );
});
