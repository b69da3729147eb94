/*
 * Checks when a request already sent by the page is handed to the app and when the app has to send
 * its own. Most tests give PageFetches one recorded request directly, so matching is tried without
 * the page's global. The last test goes through pageFetches(), which moves the global into an
 * instance shared by the whole module, so it has to reset both.
 */
import { PAGE_FETCHES_GLOBAL, PageFetches, pageFetches, setPageFetches } from './page-fetches';

const ROOT = 'http://api.test/api/v2/';
const HEADERS = { Accept: 'application/json', 'Content-type': 'application/json', 'x-platform': 'web' };
const reply = (body: string) => Promise.resolve(new Response(body));

describe("the page's own requests", () => {
  it.each([
    ['the same GET', `${ROOT}misc/languages`, { method: 'GET', headers: { ...HEADERS } }, true],
    [
      'header names in another case',
      `${ROOT}misc/languages`,
      { headers: { accept: 'application/json', 'content-type': 'application/json', 'X-Platform': 'web' } },
      true,
    ],
    [
      'another header value',
      `${ROOT}misc/languages`,
      { headers: { ...HEADERS, 'x-platform': 'ios' } },
      false,
    ],
    [
      'one more header (a login)',
      `${ROOT}misc/languages`,
      { headers: { ...HEADERS, 'x-auth-token': 't' } },
      false,
    ],
    ['another URL', `${ROOT}misc/languages?page=1`, { headers: { ...HEADERS } }, false],
    ['a POST', `${ROOT}misc/languages`, { method: 'POST', headers: { ...HEADERS }, body: '{}' }, false],
  ] as const)('%s: adopted %s, and only once', async (_n, url, init, adopted) => {
    const page = new PageFetches([{ url: `${ROOT}misc/languages`, headers: HEADERS, reply: reply('[]') }]);
    const next = vi.fn(async () => new Response('sent'));
    const fetch = page.fetchThrough(next);
    expect(await (await fetch(url, init)).text()).toBe(adopted ? '[]' : 'sent');
    expect(await (await fetch(url, init)).text()).toBe('sent');
    // Adoption takes the entry off the list, so an adopted row reaches next only on its second
    // call, while a row that never matches reaches it both times.
    expect(next).toHaveBeenCalledTimes(adopted ? 1 : 2);
  });

  it("a ping without headers matches the page's ping without headers", () => {
    const page = new PageFetches([{ url: ROOT, headers: {}, reply: reply('"ok"') }]);
    // Missing headers are treated as an empty set, which equals the recorded {}.
    expect(page.take(ROOT, { method: 'GET' })).not.toBeNull();
  });

  it('a failed request nobody adopts is no unhandled failure', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      new PageFetches([{ url: ROOT, headers: {}, reply: Promise.reject(new TypeError('Failed to fetch')) }]);
      // Node reports unhandled rejections only after pending microtasks have run, so checking
      // without this wait would pass too early.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('is read off the page once, and the page keeps no copy', () => {
    const page = globalThis as Record<string, unknown>;
    page[PAGE_FETCHES_GLOBAL] = [
      { read: 'ping', url: ROOT, headers: {}, reply: reply('"ok"') },
      // Not one of the start's first reads: never adopted.
      { read: 'orders', url: `${ROOT}orders`, headers: {}, reply: reply('[]') },
    ];
    try {
      // A cached instance would be returned as it is, leaving the global unread.
      setPageFetches(undefined);
      const read = pageFetches();
      expect(PAGE_FETCHES_GLOBAL in page).toBe(false);
      expect(pageFetches()).toBe(read);
      expect(read.take(ROOT, { method: 'GET' })).not.toBeNull();
      // URL, method and headers all match here, so only the filter on the read's name can make
      // this null.
      expect(read.take(`${ROOT}orders`, { method: 'GET' })).toBeNull();
    } finally {
      delete page[PAGE_FETCHES_GLOBAL];
      setPageFetches(undefined);
    }
  });
});
