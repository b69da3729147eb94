// Whether a server answers: one GET of a URL, without extra headers, given up after 7 seconds. True
// exactly for status 200 with a JSON content type; every failure, the time-out included, is false.
import { Log } from '../services/log';
import { clock } from './clock';

export const PING_TIMEOUT_MS = 7000;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export class ServerProbe {
  /** The HTTP client (tests replace it). */
  fetch: typeof fetch = (input, init) => globalThis.fetch(input, init);

  async ping(url: URL): Promise<boolean> {
    Log.log(`Ping server: ${url.href}`);

    const controller = new AbortController();
    let timer: { cancel(): void } | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = clock().setTimeout(() => resolve('timeout'), PING_TIMEOUT_MS);
    });

    let result = false;
    let detail: string;
    try {
      const outcome = await Promise.race([
        // Never answered from the HTTP cache nor queued behind an earlier ping there.
        this.fetch(url.href, { method: 'GET', signal: controller.signal, cache: 'no-store' }),
        timeout,
      ]);
      if (outcome === 'timeout') {
        controller.abort();
        detail = 'Future not completed';
        Log.error(`not connected ${detail}`);
      } else {
        result =
          outcome.status === 200 && (outcome.headers.get('content-type') ?? '').includes('application/json');
        detail = String(outcome.status);
        // Read the (small) body to its end so the request completes normally.
        void outcome.arrayBuffer().catch(() => undefined);
      }
    } catch (error) {
      detail = errorText(error);
      Log.error(`not connected ${detail}`, { error });
    } finally {
      timer?.cancel();
    }
    if (!result) Log.error(`PING ERROR: ${detail}`);
    return result;
  }
}

/** The one probe of the app; the configuration's custom-server check and `Utils.pingServer` use it. */
export const serverProbe = new ServerProbe();
