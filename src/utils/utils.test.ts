/*
 * Tests the helpers of `Utils`, mostly as tables of input and expected result. The language tests
 * look up entries of the list handed to the test environment, while the auth service is a stub.
 * The ping tests swap `Utils.fetch` for a fake and time for a `ManualClock`, then check the answer
 * together with the log messages the environment collected.
 */
import { Language } from '../models/language';
import { setClock } from '../platform/clock';
import { setPlatformKind } from '../platform/platform-kind';
import { testEnvironment } from '../test-support/test-environment';
import { ManualClock } from './manual-clock';
import { Utils } from './utils';

// Vitest lifts this call above the imports, so `Utils` loads with the stub in place. Its language
// list is empty: the languages found below come from the test environment.
vi.mock('../services/auth-service', () => ({
  AuthService: () => ({ token: null, userId: null, mainStore: { languages: [] } }),
}));

/**
 * Tests refer to these entries by position, so the order matters. The last has an `id` but no
 * `_id`, a difference the lookups below depend on.
 */
const languages = [
  new Language({ _id: 'en', name: 'English', nameInLanguage: 'English' }),
  new Language({ _id: 'ar', name: 'Arabic', isRtL: true }),
  new Language({ _id: 'bo', name: 'Tibetan', nonMT: true }),
  new Language({ id: 'xx', name: 'Only an id', nonMT: true }),
];

const originalFetch = Utils.fetch;
const env = testEnvironment(() => ({ languages }));

afterEach(() => {
  Utils.fetch = originalFetch;
});

const ANSI = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');
const messages = () => env.logEntries.map((e) => e.message.replace(ANSI, '').trim());

describe('getHour', () => {
  // Hours are rounded first, halves away from zero: 11.5 becomes 12 and reads as pm, 23.6 becomes
  // 24 and wraps to 12 am, and -0.5 gives -1, where `Math.round` would give -0.
  it.each([
    [0, '12 am'],
    [11.5, '12 pm'],
    [12, '12 pm'],
    [12.4, '12 pm'],
    [13, '1 pm'],
    [24, '12 am'],
    [0.5, '1 am'],
    [2.5, '3 am'],
    [23.6, '12 am'],
    [-0.5, '-1 am'],
    [null, ''],
    [undefined, ''],
  ])('%s gives %j', (hour, text) => {
    expect(Utils.getHour(hour)).toBe(text);
  });
});

describe('humanized times', () => {
  const H = 3_600_000;
  // Past times are negative. Leftover milliseconds are dropped, not rounded, so -1500 reads as 1s;
  // 24 hours exactly already count as a day.
  it.each([
    [-(3 * H + 4 * 60_000 + 5_000 + 999), '3h 4m 5s ago'],
    [-50 * H, '2 days 2h 0m 0s ago'],
    [-24 * H, '1 days 0h 0m 0s ago'],
    [-1500, '0h 0m 1s ago'],
    [0, '0h 0m 0s ago'],
  ])('past %s ms gives %j', (ms, text) => {
    expect(Utils.humanizedPastTime(ms)).toBe(text);
  });

  // There is no day part here, so 26 hours stay `26h`, and the text ends in a blank.
  it.each([
    [0, '0h 0m 0s '],
    [26 * H + 61_000, '26h 1m 1s '],
  ])('humanizedTime %s ms gives %j', (ms, text) => {
    expect(Utils.humanizedTime(ms)).toBe(text);
  });
});

describe('validateEmail', () => {
  // The text is not trimmed: a leading blank or a final newline makes it invalid. A blank inside
  // the name passes only within quotes.
  it.each([
    ['john.doe@example.com', true],
    ['John.DOE@Example.COM', true],
    ['"john doe"@example.com', true],
    ['john@[192.168.0.1]', true],
    ['john@example.c', false],
    ['john@example.c0m', false],
    ['john@example', false],
    ['john doe@example.com', false],
    ['john..doe@example.com', false],
    ['john@example.com\n', false],
    [' john@example.com', false],
  ])('%j gives %s', (text, valid) => {
    expect(Utils.validateEmail(text)).toBe(valid);
  });
});

describe('enumToString', () => {
  // What precedes the last dot is dropped. `pretty` alone gives a capital first letter, but
  // together with `removeUnderscore` the result stays in small letters.
  it.each<[unknown, { pretty?: boolean; removeUnderscore?: boolean }, string]>([
    ['in_progress', {}, 'in_progress'],
    ['in_progress', { pretty: true }, 'In progress'],
    ['in_progress', { removeUnderscore: true }, 'in progress'],
    ['in_progress', { pretty: true, removeUnderscore: true }, 'in progress'],
    ['OrderStatus.NOT_APPROVED', { pretty: true }, 'Not approved'],
    ['a.b.c_d', {}, 'c_d'],
    [null, {}, 'null'],
    [undefined, { pretty: true }, 'Null'],
  ])('%j %j gives %j', (value, options, text) => {
    expect(Utils.enumToString(value, options)).toBe(text);
  });
});

describe('language lookups', () => {
  it('finds a language by its exact identity, else a new blank one', () => {
    expect(Utils.getLanguage('ar')).toBe(languages[1]);
    expect(Utils.getLanguage('xx')).toBe(languages[3]);
    // The lookup is case-sensitive, so `EN` misses the entry `en` and yields a blank language
    // instead of null.
    const blank = Utils.getLanguage('EN');
    expect(blank).not.toBe(languages[0]);
    expect([
      blank._id,
      blank.id,
      blank.name,
      blank.nameInLanguage,
      blank.fullSupport,
      blank.priority,
      blank.isRtL,
      blank.nonMT,
    ]).toEqual([null, null, '', '', true, 0, false, false]);
  });

  it.each([
    ['all', 'All'],
    ['ALL', 'All'],
    ['en', 'English'],
    ['EN', 'Invalid'],
    ['fr', 'Invalid'],
  ])('getLanguageName(%j) gives %j', (code, name) => {
    expect(Utils.getLanguageName(code)).toBe(name);
  });

  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['zz', 'ltr'],
  ])('getLanguageDirection(%j) gives %s', (code, direction) => {
    expect(Utils.getLanguageDirection(code)).toBe(direction);
  });

  // One language marked `nonMT` on either side is enough, but both must be found by `_id`: `xx` is
  // marked and still gives false.
  it.each([
    ['en', 'bo', true],
    ['bo', 'en', true],
    ['en', 'ar', false],
    ['fr', 'bo', false], // source not loaded
    ['en', 'xx', false], // found only by `id`: it has no `_id`
  ])('isNonMT(%s → %s) gives %s', (sourceLanguage, targetLanguage, expected) => {
    expect(Utils.isNonMT({ sourceLanguage, targetLanguage })).toBe(expected);
  });
});

describe('getPlatform and data cells', () => {
  it('names the platform', () => {
    const previous = setPlatformKind('ios');
    expect(Utils.getPlatform).toBe('ios');
    setPlatformKind(previous);
    expect(Utils.getPlatform).toBe('web');
  });

  it('passes the argument list to the tap function as its one argument', () => {
    const onTap = vi.fn();
    const cell = Utils.getDataCell('text', onTap, ['a', 1]);
    cell.onTap();
    // An array here means one argument holding the list; a spread call would fail.
    expect(onTap).toHaveBeenCalledWith(['a', 1]);
    expect(cell.tappable).toBe(true);
    const inert = Utils.getDataCell('text');
    expect(() => inert.onTap()).not.toThrow();
    expect(inert.tappable).toBe(false);
    expect(Utils.getDataColumn('Name')).toEqual({ label: 'Name' });
  });
});

describe('pingServer', () => {
  let clock: ManualClock;
  const url = new URL('https://server.test/api/v2/');

  // The file's test environment puts the clock back after each test.
  beforeEach(() => {
    clock = new ManualClock();
    setClock(clock);
  });

  const replyWith = (status: number, type: string | null) => {
    Utils.fetch = vi.fn(
      async () => new Response('{}', { status, headers: type ? { 'content-type': type } : {} }),
    );
  };

  it.each([
    [200, 'application/json; charset=utf-8', true],
    [200, 'text/html', false],
    [200, null, false],
    [500, 'application/json', false],
    [201, 'application/json', false],
  ])('status %s with %s gives %s', async (status, type, expected) => {
    replyWith(status, type);
    await expect(Utils.pingServer(url)).resolves.toBe(expected);
    expect(Utils.fetch).toHaveBeenCalledWith(
      url.href,
      expect.objectContaining({ method: 'GET', cache: 'no-store' }),
    );
    expect(messages()[0]).toBe(`Ping server: ${url.href}`);
    // The error line must appear exactly when the answer is false, so a 200 with `text/html` logs
    // `PING ERROR: 200`.
    expect(messages().includes(`PING ERROR: ${status}`)).toBe(!expected);
    // The time-out timer must not outlive the reply.
    expect(clock.pendingCount).toBe(0);
  });

  it.each([new TypeError('Failed to fetch'), new Error('something else')])(
    'answers false when fetch rejects with %s',
    async (error) => {
      Utils.fetch = vi.fn(() => Promise.reject(error));
      await expect(Utils.pingServer(url)).resolves.toBe(false);
      expect(messages()).toContain(`not connected ${error.message}`);
      expect(messages()).toContain(`PING ERROR: ${error.message}`);
    },
  );

  it('answers false after 7 seconds without a reply and aborts the request', async () => {
    let signal: AbortSignal | undefined;
    Utils.fetch = vi.fn((_input: RequestInfo | URL, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    });
    let settled: boolean | undefined;
    const ping = Utils.pingServer(url).then((r) => (settled = r));
    // Time may move only once the request has begun: a timer started after `advance` would count
    // its delay from the later time.
    await vi.waitFor(() => expect(Utils.fetch).toHaveBeenCalled());
    // 6999 ms and then 1 more pin the limit at exactly 7000 ms.
    clock.advance(6999);
    await Promise.resolve();
    expect(settled).toBeUndefined();
    clock.advance(1);
    await ping;
    expect(settled).toBe(false);
    expect(signal?.aborted).toBe(true);
    expect(messages()).toEqual([
      `Ping server: ${url.href}`,
      'not connected Future not completed',
      'PING ERROR: Future not completed',
    ]);
  });
});
