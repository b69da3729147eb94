// Values kept for one tab only: they survive a reload of that tab and go with it when it closes. On
// the web this is the session storage; a browser that refuses it (private modes, full storage)
// keeps nothing, which is never an error.

export interface TabStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Every key held, in no fixed order. */
  keys(): string[];
}

function sessionStore(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

function attempt<T>(run: (storage: Storage) => T, fallback: T): T {
  const storage = sessionStore();
  if (storage === null) return fallback;
  try {
    return run(storage);
  } catch {
    return fallback;
  }
}

export const webTabStorage: TabStorage = {
  get: (key) => attempt((s) => s.getItem(key), null),
  set: (key, value) => attempt((s) => s.setItem(key, value), undefined),
  remove: (key) => attempt((s) => s.removeItem(key), undefined),
  keys: () =>
    attempt((s) => Array.from({ length: s.length }, (_, i) => s.key(i)).filter((k) => k !== null), []),
};

/** In-memory tab storage (tests). */
export class MemoryTabStorage implements TabStorage {
  readonly values = new Map<string, string>();

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

let current: TabStorage = webTabStorage;

export function tabStorage(): TabStorage {
  return current;
}

/** Replaces the process-wide tab storage (tests); gives back the previous one. */
export function setTabStorage(next: TabStorage): TabStorage {
  const previous = current;
  current = next;
  return previous;
}
