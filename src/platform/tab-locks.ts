// Locks shared by the tabs of one browser: a name is held by at most one tab at a time. On the
// web these are the Web Locks of the page's origin, which the browser lets go of when the tab that
// holds one goes away by any road (closed, reloaded, crashed), so no lock outlives its tab.

export interface TabLock {
  /** Lets go of the lock; later calls do nothing. */
  release(): void;
}

export interface TabLocks {
  /** Takes the lock for this tab when no tab of this browser holds it; null when one does. */
  acquire(name: string): Promise<TabLock | null>;
}

interface WebLockManager {
  request(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
}

const free: TabLock = { release: () => undefined };

export const webTabLocks: TabLocks = {
  acquire(name) {
    const locks = (globalThis.navigator as { locks?: WebLockManager } | undefined)?.locks;
    // Without Web Locks (an old browser, a page not served securely) every tab goes its own way.
    if (locks === undefined) return Promise.resolve(free);
    return new Promise<TabLock | null>((resolve, reject) => {
      locks
        .request(name, { ifAvailable: true }, (lock) => {
          if (lock === null) {
            resolve(null);
            return;
          }
          // The lock is held until the promise the callback returned settles.
          return new Promise<void>((letGo) => {
            let released = false;
            resolve({
              release: () => {
                if (released) return;
                released = true;
                letGo();
              },
            });
          });
        })
        .catch(reject);
    });
  },
};

/** The locks of one browser held in memory (tests): every tab of a test shares one instance. */
export class MemoryTabLocks implements TabLocks {
  readonly held = new Set<string>();

  acquire(name: string): Promise<TabLock | null> {
    if (this.held.has(name)) return Promise.resolve(null);
    this.held.add(name);
    let released = false;
    return Promise.resolve({
      release: () => {
        if (released) return;
        released = true;
        this.held.delete(name);
      },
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
