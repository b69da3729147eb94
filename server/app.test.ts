// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { basename, join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { LoginResponse } from '../src/models/api-responses/login-response';
import { Language } from '../src/models/language';
import { NotificationsOfficeHours, User } from '../src/models/user';
import { SEEDED_SIGN_INS } from './seed';
import { startBackend, type Running } from './test-support';

/**
 * Starts a real backend and checks over HTTP what the app relies on: status codes, JSON bodies,
 * headers, sign-in, and the serving of a built app. The first two groups share this one server, so
 * their tests sign in for themselves and leave the seeded orders and users as they are. The last
 * group starts a second server over a temporary folder. Several replies go through the app's own
 * model decoders, so a reply they cannot read fails here too.
 */
let server: Running;

beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());

describe('wire contract', () => {
  it.each(['api/v2/', 'api/v2'])('answers the ping at %s with a JSON body', async (path) => {
    // The server's address already ends in a slash, so paths are appended without one.
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('application/json');
    expect(await response.json()).toMatchObject({ status: 'ok' });
  });

  it('answers unknown API paths with 404 and a JSON string', async () => {
    // Neither call carries a login, yet both expect 404 and not 401: an unknown path is reported
    // as unknown before any login check.
    for (const path of ['orders/no_such_thing', 'admin/nothing/here']) {
      const reply = await server.api('GET', path);
      expect(reply.status).toBe(404);
      expect(reply.contentType).toContain('application/json');
      expect(typeof reply.body).toBe('string');
    }
    // This path lies outside the /api/v2 router, so the separate /api handler in createBackend
    // answers it. Without that handler a built app's page fallback would reply to this GET with
    // index.html.
    const other = await fetch(`${server.url}api/v1/orders`);
    expect(other.status).toBe(404);
    expect(typeof (await other.json())).toBe('string');
  });

  it('refuses a body that is not JSON with 400 and a JSON string', async () => {
    // The JSON breaks off after the colon, so the body parser fails before any login code runs,
    // and the error handler turns its entity.parse.failed into the 400.
    const response = await fetch(`${server.url}api/v2/auth/login`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: '{"email":',
    });
    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).toContain('application/json');
    expect(typeof (await response.json())).toBe('string');
  });

  it('answers preflights with 204 and allows the app headers from any origin', async () => {
    // Browsers send a preflight without the custom headers it asks about, so it cannot carry a
    // token. The CORS step therefore has to answer before the API routes, even for a route that
    // needs a login.
    const response = await fetch(`${server.url}api/v2/orders/take_order`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://somewhere.example:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-auth-token',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are case-insensitive and the server writes some with capitals, so both sides
    // are compared in lower case.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['accept', 'content-type', 'x-platform', 'x-auth-token', 'x-user-id'])
      expect(allowed).toContain(header);
    expect(response.headers.get('access-control-allow-methods')).toContain('DELETE');
  });

  // The admin row matters most: without a login it answers 401 like the others, so the missing
  // login is found before the role is considered.
  it.each([
    ['GET', 'users/user'],
    ['GET', 'orders/available_orders'],
    ['POST', 'orders/take_order'],
    ['POST', 'users/update_profile'],
    ['GET', 'users/notifications_settings'],
    ['GET', 'stats/translation_metrics'],
    ['GET', 'admin/orders'],
  ])('%s %s needs a login (401 JSON string)', async (method, path) => {
    const reply = await server.api(method, path);
    expect(reply.status).toBe(401);
    expect(typeof reply.body).toBe('string');
  });

  it('refuses a token presented with another user id, and a made-up token', async () => {
    const login = await server.signIn('translator');
    // The token is genuine but belongs to the translator. Looking up the token alone would let
    // this through; the pair of token and user id has to match.
    const mismatched = await server.api('GET', 'users/user', {
      login: { token: login.token, userId: 'usr-admin' },
    });
    expect(mismatched.status).toBe(401);
    // 48 times "f" has the shape of a real token, so a check of the format alone would accept it.
    const madeUp = await server.api('GET', 'users/user', {
      login: { token: 'f'.repeat(48), userId: login.userId },
    });
    expect(madeUp.status).toBe(401);
  });
});

describe('sign-in and the current user', () => {
  it('logs in every seeded sign-in and answers a decodable login response', async () => {
    for (const signIn of SEEDED_SIGN_INS) {
      const reply = await server.api('POST', 'auth/login', {
        params: { email: signIn.email, password: signIn.password },
      });
      expect(reply.status).toBe(200);
      const decoded = LoginResponse.fromJson(reply.body);
      expect(decoded.userId).toBe(signIn.userId);
      // 48 lowercase hex digits, which is 24 bytes written as text.
      expect(decoded.authToken).toMatch(/^[0-9a-f]{48}$/);
    }
  });

  it('refuses a wrong password and an unknown e-mail with the same message', async () => {
    const wrong = await server.api('POST', 'auth/login', {
      params: { email: SEEDED_SIGN_INS[0].email, password: 'translate124' },
    });
    const unknown = await server.api('POST', 'auth/login', {
      params: { email: 'nobody@mirelda.test', password: 'translate123' },
    });
    // Status and text must be equal in both cases, so a reply does not reveal whether an address
    // has an account.
    expect(wrong).toMatchObject({ status: 401, body: 'Wrong email or password' });
    expect(unknown).toMatchObject({ status: 401, body: 'Wrong email or password' });
  });

  it('issues a different token per login and ends only the one logged out', async () => {
    const first = await server.signIn('translator');
    const second = await server.signIn('translator');
    expect(first.token).not.toBe(second.token);
    expect((await server.api('POST', 'auth/logout', { login: first })).body).toBe(true);
    // The two logins belong to the same user, so this pair of checks shows that logging out ends
    // one token and not the user's other sessions.
    expect((await server.api('GET', 'users/user', { login: first })).status).toBe(401);
    expect((await server.api('GET', 'users/user', { login: second })).status).toBe(200);
  });

  it('answers the signed-in user as a document the app decodes', async () => {
    const login = await server.signIn('translator');
    const reply = await server.api('GET', 'users/user', { login });
    expect(reply.status).toBe(200);
    const user = User.fromJson(reply.body);
    expect(user.isApproved).toBe(true);
    expect(user.isAdmin).toBe(false);
    // The comparison covers the order of the days as well as their names. A missing list gives
    // undefined and fails.
    expect(user.customOfficeHours?.map((day) => day.day)).toEqual(['wednesday', 'saturday']);
    expect(user.fulfilledOrders).toBeGreaterThan(0);
    expect(user.lastFulfilledOrderTime?.isUtc).toBe(true);
  });

  it('gives each seeded role the roles the app tests for', async () => {
    // One predicate per seeded role, run against the decoded user, so the model's own getters are
    // tested along with the server's data.
    const roles: Record<string, (user: User) => boolean> = {
      translator: (user) => user.isApproved && !user.isAdmin,
      trial: (user) => user.isTrial && user.canAccessApp,
      pending: (user) => !user.canAccessApp,
      admin: (user) => user.isAdmin,
    };
    for (const [who, test] of Object.entries(roles)) {
      // Object.entries types its keys as plain strings, so the cast only satisfies the compiler;
      // at run time each role name is passed in turn.
      const login = await server.signIn(who as 'translator');
      const user = User.fromJson((await server.api('GET', 'users/user', { login })).body);
      expect(test(user), who).toBe(true);
    }
  });

  it('lists the languages without a login, English first, with the flags the app reads', async () => {
    const reply = await server.api('GET', 'misc/languages');
    expect(reply.status).toBe(200);
    const languages = (reply.body as unknown[]).map((json) => Language.fromJson(json));
    const byCode = new Map(languages.map((language) => [language.documentId, language]));
    expect(languages[0]?.documentId).toBe('en');
    // The code is passed as the message, so a failure names the missing language.
    for (const code of ['es', 'fr', 'ar', 'am', 'bo', 'ti']) expect(byCode.has(code), code).toBe(true);
    expect(byCode.get('ar')?.isRtL).toBe(true);
    expect(byCode.get('bo')?.nonMT).toBe(true);
    // Strictly more than half: of 10 languages, 6 with full support pass and 5 do not.
    expect(languages.filter((language) => language.fullSupport).length).toBeGreaterThan(languages.length / 2);
  });

  it('answers the notification settings as a decodable document', async () => {
    const login = await server.signIn('translator');
    const reply = await server.api('GET', 'users/notifications_settings', { login });
    const settings = NotificationsOfficeHours.fromJson(reply.body);
    expect([settings.available_start, settings.available_end]).toEqual([8, 22]);
  });
});

describe('the built app', () => {
  let dir: string;
  let withApp: Running;

  beforeAll(async () => {
    // The random suffix added by mkdtempSync keeps test runs that overlap from sharing a folder.
    dir = mkdtempSync(join(tmpdir(), 'quillon-dist-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Mirelda Quillon</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1);');
    writeFileSync(join(dir, 'logo.png'), 'png');
    // Passing the folder explicitly bypasses the lookup of STATIC_DIR and dist/, so the result
    // does not depend on a build being present.
    withApp = await startBackend({ staticDir: dir });
  });
  afterAll(async () => {
    // The server is closed before its folder is deleted, so it never serves from a folder that is
    // gone.
    await withApp.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves its files and index.html for any other page path, while API paths stay JSON', async () => {
    expect(await (await fetch(`${withApp.url}app.js`)).text()).toBe('console.log(1);');
    // No such file exists in the folder, so the fallback sends index.html with status 200 and the
    // app can show the page itself.
    const page = await fetch(`${withApp.url}admin/orders`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('Mirelda Quillon');
    // The API's own 404 handler is registered before the static files. In the reverse order this
    // GET would receive the HTML page.
    const api = await withApp.api('GET', 'admin/unknown');
    expect(api.contentType).toContain('application/json');
    // This server has no control API, but the path still needs its own 404, or the page fallback
    // would answer it with 200 and HTML.
    const control = await fetch(`${withApp.url}__control/requests`);
    expect(control.status).toBe(404);
    expect(control.headers.get('content-type')).toContain('application/json');
  });

  // A null encoding means the header must be absent. The empty path stands for index.html, and the
  // PNG stays uncompressed even though gzip is accepted.
  it.each([
    ['app.js', 'gzip, deflate', 'gzip', 'console.log(1);'],
    ['', 'gzip', 'gzip', '<!doctype html><title>Mirelda Quillon</title>'],
    ['app.js', 'identity', null, 'console.log(1);'],
    ['logo.png', 'gzip', null, 'png'],
  ])('GET /%s accepting %s: sent with encoding %s', async (path, accepted, encoding, text) => {
    // Node's http client is used because fetch unpacks gzip by itself, which would hide the bytes
    // actually sent.
    const raw = await new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
      httpGet(`${withApp.url}${path}`, { headers: { 'Accept-Encoding': accepted } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
      }).on('error', fail);
    });
    // Node reports an absent header as undefined, so the table's null is converted before the
    // strict comparison.
    expect(raw.headers['content-encoding']).toBe(encoding ?? undefined);
    expect((encoding ? gunzipSync(raw.body) : raw.body).toString()).toBe(text);
  });

  it('never serves a file outside the built app, gzipped or not', async () => {
    // The file lies beside the served folder and its path begins with the folder's path, so a
    // plain prefix check without a separator would wrongly count it as inside.
    const outside = `${dir}-outside.js`;
    writeFileSync(outside, 'secret');
    try {
      // Encoding turns the slash into %2F, so the URL parser does not resolve the ".." before
      // sending and the server receives the path as written.
      const name = encodeURIComponent(`../${basename(outside)}`);
      const reply = await fetch(`${withApp.url}${name}`, { headers: { 'Accept-Encoding': 'gzip' } });
      // Only the content is checked, because a 404 and the fallback page are both acceptable
      // answers.
      expect(await reply.text()).not.toContain('secret');
    } finally {
      rmSync(outside, { force: true });
    }
  });
});
