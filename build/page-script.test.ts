// @vitest-environment node
// The page's first lines as the build writes them into index.html: run in a bare context with a
// storage, a fetch and a document of their own, as a browser runs them before any app code.
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { productionApiBaseUrl } from '../src/config/production.ts';
import { BUILD } from './fake-build.ts';
import { configuredServer, pagePlan, pageScript } from './page-script';

/**
 * One call of the page to its `fetch`, with the arguments kept as given, so that a test can
 * compare the method, the headers and the cache mode exactly.
 */
interface Sent {
  url: string;
  init: { method?: string; headers?: Record<string, string>; cache?: string };
}

interface PageRun {
  sent: Sent[];
  preloaded: { rel: string; href: string; as?: string }[];
  /** What the page left for the app. */
  left: unknown;
}

/**
 * The server stands here without `/api/v2/`, which the expected addresses have: the script has to
 * derive the API root itself. The two lists mix scripts, a style sheet and a font, because each
 * kind gets another sort of preload link.
 */
const PLAN = {
  server: 'http://127.0.0.1:4100/',
  home: ['/assets/home-1.js', '/assets/home-1.css'],
  signIn: ['/assets/sign-in-1.js', '/assets/roboto-300.woff2'],
};

/**
 * Each `pageScript` call runs a whole bundler build, so the compiled text is kept per plan, keyed
 * by the plan's JSON. The promise is stored rather than its text: a second caller shares a build
 * still under way, and a failed build stays failed for that plan.
 */
const scripts = new Map<string, Promise<string>>();
const compiled = (plan: typeof PLAN): Promise<string> => {
  const key = JSON.stringify(plan);
  if (!scripts.has(key)) scripts.set(key, pageScript(plan));
  return scripts.get(key)!;
};

/**
 * Runs the compiled script once in a fresh context, with `stored` as the content of the local
 * storage. Nothing waits for the replies, so `sent` holds just the requests made while the script
 * itself ran, before any reply could arrive.
 */
async function runPage(
  stored: Record<string, string>,
  { plan = PLAN, onLine = true, storageThrows = false } = {},
): Promise<PageRun> {
  const sent: Sent[] = [];
  const preloaded: PageRun['preloaded'] = [];
  // A new context has the language's own globals but none of the browser's, so even `URL` has to
  // be handed in. A script that used another browser global without checking for it would throw
  // here.
  const page: Record<string, unknown> = {
    URL,
    navigator: { onLine },
    fetch: (url: string, init: Sent['init']) => {
      sent.push({ url, init });
      return Promise.resolve({ ok: true });
    },
    document: {
      // A plain object is enough for a link: what the script assigns to it stays as properties,
      // and the tests read those.
      createElement: () => ({}),
      head: { appendChild: (link: PageRun['preloaded'][number]) => preloaded.push(link) },
    },
  };
  // A getter, because a browser that withholds storage throws as soon as `localStorage` is
  // touched, before any `getItem`. A missing key answers null, as in a real storage.
  Object.defineProperty(page, 'localStorage', {
    get: () => {
      if (storageThrows) throw new Error('SecurityError');
      return { getItem: (key: string) => stored[key] ?? null };
    },
  });
  // `window` has to be the context's own global object, so that what the script leaves on it can
  // be read from `page` after the run.
  page.window = page;
  runInNewContext(await compiled(plan), page);
  return { sent, preloaded, left: page.__quillonStartFetches };
}

afterEach(() => vi.unstubAllEnvs());

const ROOT = 'http://127.0.0.1:4100/api/v2/';
const API_HEADERS = { Accept: 'application/json', 'Content-type': 'application/json', 'x-platform': 'web' };
const LOGIN_HEADERS = { ...API_HEADERS, 'x-auth-token': 'tok', 'x-user-id': 'u1' };
const CURRENT_LOGIN = { 'quillon.credentials.X-Token': 'tok', 'quillon.credentials.X-UserId': 'u1' };

describe("the page's first lines", () => {
  it('with a stored login: preloads the home, asks for the languages, the ping and the user, once each', async () => {
    const run = await runPage(CURRENT_LOGIN);
    expect(run.preloaded.map((l) => [l.rel, l.href])).toEqual([
      ['modulepreload', '/assets/home-1.js'],
      ['preload', '/assets/home-1.css'],
    ]);
    // The order counts as well as the content: languages, ping, user. The ping goes to the bare
    // API root and carries no headers; only the user read carries the login.
    expect(run.sent).toEqual([
      { url: `${ROOT}misc/languages`, init: { method: 'GET', headers: API_HEADERS, cache: 'no-store' } },
      { url: ROOT, init: { method: 'GET', cache: 'no-store' } },
      { url: `${ROOT}users/user`, init: { method: 'GET', headers: LOGIN_HEADERS, cache: 'no-store' } },
    ]);
    // Each entry left for the app repeats the address and headers of the request at the same
    // position in `sent`, with the pending reply. The ping was sent without headers, so its entry
    // holds an empty object.
    expect(run.left).toEqual(
      ['languages', 'ping', 'user'].map((read, at) => ({
        read,
        url: run.sent[at]?.url,
        headers: run.sent[at]?.init.headers ?? {},
        reply: expect.any(Promise),
      })),
    );
  });

  it.each([
    ['no login', {}],
    ['a token without its user id', { 'quillon.credentials.X-Token': 'tok' }],
    // The current keys win even half there: the older ones are not read then.
    [
      'a half current login beside a whole older one',
      {
        'quillon.credentials.X-UserId': 'u1',
        'quillon.credentials.meteor_user_token': 'old',
        'quillon.credentials.meteor_user_id': 'u1',
      },
    ],
  ])('signed out (%s): preloads the sign-in screen, asks for no user', async (_n, stored) => {
    const run = await runPage(stored);
    expect(run.preloaded.map((l) => l.href)).toEqual(PLAN.signIn);
    expect(run.preloaded[1]).toMatchObject({ rel: 'preload', as: 'font' });
    // The whole list is compared, so a third request, for the user, would fail this.
    expect(run.sent.map((s) => s.url)).toEqual([`${ROOT}misc/languages`, ROOT]);
  });

  it.each([
    [
      'the older keys',
      { 'quillon.credentials.meteor_user_token': 'tok', 'quillon.credentials.meteor_user_id': 'u1' },
    ],
    [
      "an older build's plain store",
      { 'CapacitorStorage.X-Token': 'tok', 'CapacitorStorage.X-UserId': 'u1' },
    ],
    [
      "the older keys in an older build's plain store",
      { 'CapacitorStorage.meteor_user_token': 'tok', 'CapacitorStorage.meteor_user_id': 'u1' },
    ],
  ])('finds a login kept under %s', async (_n, stored) => {
    const run = await runPage(stored);
    // The user read comes third, after languages and ping. Its headers are the same wherever the
    // login was found: the storage key does not show in the request.
    expect(run.sent[2]).toEqual({
      url: `${ROOT}users/user`,
      init: { method: 'GET', headers: LOGIN_HEADERS, cache: 'no-store' },
    });
  });

  it.each([
    [
      'the current key',
      'quillon.credentials.customApiUrl',
      'https://custom.test',
      'https://custom.test/api/v2/',
    ],
    [
      "an older build's plain store",
      'CapacitorStorage.customApiUrl',
      'http://localhost:4300',
      'http://localhost:4300/api/v2/',
    ],
    ['the current key, a value that is no URL', 'quillon.credentials.customApiUrl', 'not a url', ROOT],
  ])(
    'a custom server under %s: every read goes to the server the app talks to',
    async (_n, key, value, root) => {
      // The login is stored too, since without it the user read is not sent and its address could
      // not be checked. A stored value that is no URL leaves the reads on the plan's server.
      const run = await runPage({ ...CURRENT_LOGIN, [key]: value });
      expect(run.sent.map((s) => s.url)).toEqual([`${root}misc/languages`, root, `${root}users/user`]);
    },
  );

  it.each([
    ['offline', { onLine: false }],
    ['storage withheld', { storageThrows: true }],
  ])('%s: sends nothing and leaves nothing', async (_n, options) => {
    const run = await runPage(CURRENT_LOGIN, options);
    expect(run.sent).toEqual([]);
    // The property is not set at all, which differs from an empty list.
    expect(run.left).toBeUndefined();
  });

  it.each([
    'http://127.0.0.1:4100',
    'http://127.0.0.1:4100/',
    'http://127.0.0.1:4100//',
    'http://127.0.0.1:4100/api/v2',
    ' http://127.0.0.1:4100/api/v2/ ',
  ])('VITE_API_BASE_URL %j: the reads go below http://127.0.0.1:4100/api/v2/', async (variable) => {
    // The variable takes the build's way through `configuredServer`. Surrounding blanks, doubled
    // slashes and an `/api/v2` already there must all end in one root, with no second `/api/v2`
    // behind it.
    const run = await runPage(CURRENT_LOGIN, { plan: { ...PLAN, server: configuredServer(variable) } });
    expect(run.sent.map((s) => s.url)).toEqual([`${ROOT}misc/languages`, ROOT, `${ROOT}users/user`]);
  });

  it.each([undefined, '', 'http://127.0.0.1:4100', ' http://127.0.0.1:4100// ', 'https://api.test/api/v2'])(
    'VITE_API_BASE_URL %j: the page and the app choose the same server',
    (variable) => {
      // `productionApiBaseUrl` takes no argument, so the value has to be in the environment before
      // the call; `afterEach` takes it out again.
      vi.stubEnv('VITE_API_BASE_URL', variable);
      expect(configuredServer(variable)).toBe(productionApiBaseUrl());
    },
  );

  it('without VITE_API_BASE_URL, the built-in server', async () => {
    expect(configuredServer(undefined)).toBe(configuredServer('  '));
    const run = await runPage({}, { plan: { ...PLAN, server: configuredServer(undefined) } });
    // The second request is the ping, whose address is the API root itself, and it is sent without
    // a login too.
    expect(run.sent[1]?.url).toBe('http://localhost:4000/api/v2/');
  });

  it('a VITE_API_BASE_URL that is no URL stops the build', () => {
    expect(() => configuredServer('api.example.org')).toThrow(
      'VITE_API_BASE_URL "api.example.org" is no URL',
    );
  });

  it('cannot be ended early by a file name', async () => {
    // JSON leaves `</script` as it is, so the file name reaches the compiled text whole.
    // `pageScript` then writes `<\/script`, which means the same inside a JavaScript string but
    // does not close the element.
    const script = await pageScript({ ...PLAN, home: ['/assets/</script><script>alert(1)//.js'] });
    expect(script).not.toMatch(/<\/script/i);
  });
});

describe("the page's plan for a build", () => {
  // Five weights and a Greek file, of which the plan may take only Latin ones: 300 and 700 for the
  // sign-in screen, 400 and 500 for the page. The 900 file and the Greek one must be left out.
  const fonts = ['300', '400', '500', '700', '900'].map(
    (weight) => `assets/roboto-latin-${weight}-normal-x.woff2`,
  );
  const bundle = Object.fromEntries([
    ...BUILD.map((c) => [c.fileName, c] as const),
    ...[...fonts, 'assets/roboto-greek-400-normal-x.woff2', 'assets/home-d4.css'].map(
      (fileName) => [fileName, { type: 'asset' as const, fileName }] as const,
    ),
  ]);

  it("preloads each first screen's scripts and sheets beyond the entry's, the sign-in fonts with its own", () => {
    const { plan, fonts: preloaded } = pagePlan(bundle, '/app/', 'https://api.test/');
    expect(plan).toEqual({
      server: 'https://api.test/',
      home: [
        '/app/assets/date-e5.js',
        '/app/assets/esm-f6.js',
        '/app/assets/home-d4.js',
        '/app/assets/home-d4.css',
      ],
      signIn: [
        '/app/assets/sign-in-g7.js',
        '/app/assets/sign-in-g7.css',
        '/app/assets/roboto-latin-300-normal-x.woff2',
        '/app/assets/roboto-latin-700-normal-x.woff2',
      ],
    });
    expect(preloaded).toEqual([
      '/app/assets/roboto-latin-400-normal-x.woff2',
      '/app/assets/roboto-latin-500-normal-x.woff2',
    ]);
  });

  it('fails the build without a first screen, rather than preload nothing for it', () => {
    // Drops the sign-in files from the bundle and keeps the rest, so the home's road is still
    // there and the error can only concern the sign-in screen.
    const withoutSignIn = Object.fromEntries<(typeof bundle)[string]>(
      Object.entries(bundle).filter(([file]) => !file.includes('sign-in')),
    );
    expect(() => pagePlan(withoutSignIn, '/', 'https://api.test/')).toThrow(/no sign-in chunk/);
  });
});
