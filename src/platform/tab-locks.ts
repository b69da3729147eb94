// Locks shared by the tabs of one browser: a name is held by at most one tab at a time. On the
// web these are the Web Locks of the page's origin, which the browser lets go of when the tab that
// holds one goes away by any road (closed, reloaded, crashed), so no lock outlives its tab.
import { clock } from './clock';

export interface TabLock {
  /** Lets go of the lock; later calls do nothing. */
  release(): void;
}

export interface AcquireOptions {
  /** How long to wait for a holder to let go (one that is just leaving); 0: not at all. */
  waitMs?: number;
}

export interface TabLocks {
  /**
   * Takes the lock for this tab once no tab of this browser holds it, waiting at most `waitMs`;
   * null when another holder kept it.
   */
  acquire(name: string, options?: AcquireOptions): Promise<TabLock | null>;
}

interface WebLockManager {
  request(
    name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
}

/** A lock let go of by resolving the hold the lock's callback waits for. */
function heldUntilReleased(letGo: () => void): TabLock {
  let released = false;
  return {
    release: () => {
      if (released) return;
      released = true;
      letGo();
    },
  };
}

const free: TabLock = { release: () => undefined };

export const webTabLocks: TabLocks = {
  acquire(name, { waitMs = 0 } = {}) {
    const locks = (globalThis.navigator as { locks?: WebLockManager } | undefined)?.locks;
    // Without Web Locks (an old browser, a page not served securely) every tab goes its own way.
    if (locks === undefined) return Promise.resolve(free);
    return new Promise<TabLock | null>((resolve, reject) => {
      const abort = new AbortController();
      const timer = waitMs > 0 ? clock().setTimeout(() => abort.abort(), waitMs) : null;
      const options = waitMs > 0 ? { signal: abort.signal } : { ifAvailable: true };
      locks
        .request(name, options, (lock) => {
          timer?.cancel();
          if (lock === null) {
            resolve(null);
            return;
          }
          // The lock is held until the promise the callback returned settles.
          return new Promise<void>((letGo) => resolve(heldUntilReleased(letGo)));
        })
        .catch((error: unknown) => {
          if (abort.signal.aborted) resolve(null);
          else reject(error instanceof Error ? error : new Error(String(error)));
        });
    });
  },
};

/** The locks of one browser held in memory (tests): every tab of a test shares one instance. */
export class MemoryTabLocks implements TabLocks {
  readonly held = new Set<string>();
  private readonly waiting = new Map<string, (() => void)[]>();

  acquire(name: string, { waitMs = 0 }: AcquireOptions = {}): Promise<TabLock | null> {
    if (!this.held.has(name)) return Promise.resolve(this.take(name));
    if (waitMs <= 0) return Promise.resolve(null);
    return new Promise((resolve) => {
      const queue = this.waiting.get(name) ?? [];
      const grant = (): void => {
        timer.cancel();
        resolve(this.take(name));
      };
      const timer = clock().setTimeout(() => {
        queue.splice(queue.indexOf(grant), 1);
        resolve(null);
      }, waitMs);
      queue.push(grant);
      this.waiting.set(name, queue);
    });
  }

  private take(name: string): TabLock {
    this.held.add(name);
    return heldUntilReleased(() => {
      this.held.delete(name);
      this.waiting.get(name)?.shift()?.();
    });
  }
}

let current: TabLocks = webTabLocks;

export function tabLocks(): TabLocks {
  return current;
}

/** Replaces the process-wide locks (tests); gives back the previous ones. */
export function setTabLocks(next: TabLocks): TabLocks {
  const previous = current;
  current = next;
  return previous;
}
