// Counting the recorded calls of one API path, for tests that must see a call happen exactly n
// times and no more, and the quiet states after which "no more" can be said.
import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { backend, type RecordedRequest } from './backend';

/** The recorded calls of one API path ("orders/take_order"), oldest first. */
export async function recorded(request: APIRequestContext, path: string): Promise<RecordedRequest[]> {
  return backend.requestsTo(request, `/${path}`);
}

export const count = async (request: APIRequestContext, path: string): Promise<number> =>
  (await recorded(request, path)).length;

/**
 * How long the request log must stay unchanged, with every request answered, to count as quiet. A
 * request that follows another one's answer (a retry, a second claim) is sent within a few
 * milliseconds of that answer reaching the page.
 */
const QUIET_MS = 250;

/**
 * Waits until the backend's request log is quiet: every request in it has been answered and none
 * came in over the last `QUIET_MS`.
 */
export async function serverQuiet(request: APIRequestContext): Promise<void> {
  let last: { size: number; at: number } | null = null;
  await expect
    .poll(
      async () => {
        const log = await backend.requests(request);
        const now = Date.now();
        if (log.some((entry) => entry.status === null)) {
          last = null;
          return false;
        }
        if (last === null || last.size !== log.length) {
          last = { size: log.length, at: now };
          return false;
        }
        return now - last.at >= QUIET_MS;
      },
      { timeout: 10_000, intervals: [50] },
    )
    .toBe(true);
}

/**
 * Waits until the page has done what it does in reply to what it already holds: the renders, the
 * layout observers and the zero-delay timers of the next few frames have run.
 */
export async function pageSettled(page: Page, frames = 3): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number): void => {
          if (left === 0) setTimeout(resolve, 0);
          else requestAnimationFrame(() => step(left - 1));
        };
        step(n);
      }),
    frames,
  );
}

/**
 * Settles once the page has received in full an answer to a request it sends whose URL the test
 * accepts; call it before the action that sends the request.
 */
export async function answerReceived(page: Page, accepts: (url: URL) => boolean): Promise<void> {
  const response = await page.waitForResponse((r) => accepts(new URL(r.url())));
  await response.finished();
}

/**
 * Follows the page's requests from now on (the socket's excepted), so a test can wait for the page
 * to be idle: nothing on its way, and an idle moment of the browser's with nothing new asked.
 */
export function watchNetwork(page: Page): { idle(): Promise<void> } {
  const inFlight = new Set<Request>();
  let started = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/socket.io/')) return;
    inFlight.add(request);
    started += 1;
  });
  const done = (request: Request): void => void inFlight.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async idle() {
      // Two idle moments running with nothing asked: work the page queues for an idle moment (the
      // screens it fetches ahead, one after another) starts within them.
      let quietRounds = 0;
      await expect
        .poll(
          async () => {
            const before = started;
            if (inFlight.size === 0) {
              await page.evaluate(async () => {
                const ending = document
                  .getAnimations()
                  .filter((a) => a.effect?.getTiming().iterations !== Infinity);
                await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
                await new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 }));
              });
            }
            quietRounds = inFlight.size === 0 && started === before ? quietRounds + 1 : 0;
            return quietRounds >= 2;
          },
          { timeout: 20_000, intervals: [0] },
        )
        .toBe(true);
    },
  };
}

/**
 * Waits until `path` was called `n` times and every call the app had under way has been answered,
 * with the log quiet after it, then checks that no further call followed.
 */
export async function expectCalls(request: APIRequestContext, path: string, n: number): Promise<void> {
  await expect.poll(() => count(request, path), { timeout: 10_000 }).toBe(n);
  await serverQuiet(request);
  expect(await count(request, path)).toBe(n);
}
