// Mirrors the top page's path into the browser's address bar and turns the back button into a
// pop. Only a small entry key and a position counter go into history.state; route arguments stay
// in memory with their entry.

/** The part of the browser the navigator talks to; the window's history or a fake in tests. */
export interface HistoryPort {
  /** history.state of the current history entry. */
  readonly state: unknown;
  /** The full address of the current history entry. */
  readonly href: string;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  /** Calls the listener with the new state on every back or forward traversal. */
  onPopState(listener: (state: unknown) => void): () => void;
}

/** The window's own history and location. */
export function windowHistoryPort(win: Window = window): HistoryPort {
  return {
    get state(): unknown {
      return win.history.state as unknown;
    },
    get href(): string {
      return win.location.href;
    },
    pushState: (state, url) => win.history.pushState(state, '', url),
    replaceState: (state, url) => win.history.replaceState(state, '', url),
    onPopState(listener) {
      const handle = (event: PopStateEvent): void => listener(event.state);
      win.addEventListener('popstate', handle);
      return () => win.removeEventListener('popstate', handle);
    },
  };
}

/** A browser history in memory: records every call and can go back and forward. */
export class MemoryHistoryPort implements HistoryPort {
  readonly entries: { state: unknown; href: string }[];
  index = 0;
  readonly calls: { method: 'pushState' | 'replaceState'; state: unknown; url: string }[] = [];
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(href = 'http://localhost/', state: unknown = null) {
    this.entries = [{ state, href }];
  }

  get state(): unknown {
    return this.entries[this.index]?.state ?? null;
  }

  get href(): string {
    return this.entries[this.index]?.href ?? '';
  }

  pushState(state: unknown, url: string): void {
    this.calls.push({ method: 'pushState', state, url });
    this.entries.splice(this.index + 1);
    this.entries.push({ state: structuredClone(state), href: new URL(url, this.href).href });
    this.index = this.entries.length - 1;
  }

  replaceState(state: unknown, url: string): void {
    this.calls.push({ method: 'replaceState', state, url });
    this.entries[this.index] = { state: structuredClone(state), href: new URL(url, this.href).href };
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The back button: one entry back (nothing when at the first one). */
  back(): void {
    if (this.index === 0) return;
    this.index--;
    this.fire();
  }

  forward(): void {
    if (this.index >= this.entries.length - 1) return;
    this.index++;
    this.fire();
  }

  private fire(): void {
    const state = this.state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** How a route path is written into the address and read back from it. */
export interface UrlStrategy {
  /** The address to show for a route path. */
  toUrl(path: string): string;
  /** The route path an address stands for ("/" when it holds none). */
  fromUrl(href: string): string;
}

function withLeadingSlash(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/**
 * Routes live in the fragment, below the address the app was loaded from:
 * "https://host/sub/folder/#/admin/orders". Works from any folder of any static server, and a
 * reload reaches the app again.
 */
export function hashUrlStrategy(baseHref: string): UrlStrategy {
  const base = new URL(baseHref);
  base.hash = '';
  const baseText = base.href;
  return {
    toUrl: (path) => `${baseText}#${withLeadingSlash(path)}`,
    fromUrl(href) {
      const hash = new URL(href).hash.slice(1);
      return hash === '' ? '/' : withLeadingSlash(hash);
    },
  };
}

/**
 * Routes are written as paths below a base folder: base "/sub/" and route "/admin/orders" give
 * "/sub/admin/orders". The server must answer every such path with the app (and its assets must
 * not be addressed relative to the page).
 */
export function pathUrlStrategy(basePath = '/', origin?: string): UrlStrategy {
  const folder = basePath.endsWith('/') ? basePath : `${basePath}/`;
  return {
    toUrl(path) {
      const rest = path.startsWith('/') ? path.slice(1) : path;
      const url = `${folder}${rest}`;
      return origin ? new URL(url, origin).href : url;
    },
    fromUrl(href) {
      const url = new URL(href, origin ?? 'http://localhost');
      const full = `${url.pathname}${url.search}`;
      if (!full.startsWith(folder)) return withLeadingSlash(full);
      return withLeadingSlash(full.slice(folder.length));
    },
  };
}

/** What this app keeps in history.state. */
export interface HistoryEntryState {
  quillonKey: string;
  quillonPosition: number;
}

export function readHistoryState(state: unknown): HistoryEntryState | null {
  if (typeof state !== 'object' || state === null) return null;
  const record = state as Record<string, unknown>;
  const key = record['quillonKey'];
  const position = record['quillonPosition'];
  if (typeof key !== 'string' || typeof position !== 'number' || !Number.isInteger(position)) return null;
  return { quillonKey: key, quillonPosition: position };
}

/** How the stack changed, for the address bar: a push adds a history entry, all else replaces. */
export type StackChange = 'push' | 'replace' | 'clearStack' | 'pop' | 'remove';

/** What the history sync needs from the navigator. */
export interface BackTarget {
  /** Handles a browser back request; true when an entry was popped. */
  handleBrowserBack(): boolean;
  /** The top page's key and path, or null when the stack holds no page. */
  topPageLocation(): { key: string; path: string } | null;
}

export class BrowserHistorySync {
  private position = 0;
  private mirroredKey: string | null = null;
  private detach: (() => void) | null = null;
  private handlingBack = false;

  constructor(
    readonly port: HistoryPort,
    readonly urls: UrlStrategy = hashUrlStrategy(port.href),
  ) {}

  /** The route path of the address the app was opened with. */
  initialPath(): string {
    return this.urls.fromUrl(this.port.href);
  }

  attach(target: BackTarget): void {
    this.detach?.();
    const known = readHistoryState(this.port.state);
    this.position = known?.quillonPosition ?? 0;
    this.detach = this.port.onPopState((state) => this.onPopState(target, state));
  }

  dispose(): void {
    this.detach?.();
    this.detach = null;
  }

  /** Writes the top page after a change of the stack; nothing when the top page stayed the same. */
  mirror(change: StackChange, top: { key: string; path: string } | null): void {
    if (this.handlingBack || !top || top.key === this.mirroredKey) return;
    if (change === 'push' && this.mirroredKey !== null) {
      this.position++;
      this.port.pushState(this.stateFor(top.key), this.urls.toUrl(top.path));
    } else {
      this.port.replaceState(this.stateFor(top.key), this.urls.toUrl(top.path));
    }
    this.mirroredKey = top.key;
  }

  private stateFor(key: string): HistoryEntryState {
    return { quillonKey: key, quillonPosition: this.position };
  }

  private onPopState(target: BackTarget, raw: unknown): void {
    const state = readHistoryState(raw);
    const top = target.topPageLocation();
    if (state && state.quillonPosition > this.position) {
      // Forward: the routes ahead are gone (their arguments with them); stay and show the top page.
      this.position = state.quillonPosition;
      this.rewrite(top);
      return;
    }
    if (!state) {
      // An address typed or edited by hand: keep the stack and show the top page again.
      this.rewrite(top);
      return;
    }
    this.position = state.quillonPosition;
    let popped: boolean;
    this.handlingBack = true;
    try {
      popped = target.handleBrowserBack();
    } finally {
      this.handlingBack = false;
    }
    if (popped) {
      this.rewrite(target.topPageLocation());
    } else if (top) {
      // Nothing to pop (or the screen refused): put the entry back so the page and its address stay.
      this.position++;
      this.port.pushState(this.stateFor(top.key), this.urls.toUrl(top.path));
      this.mirroredKey = top.key;
    }
  }

  private rewrite(top: { key: string; path: string } | null): void {
    if (!top) return;
    this.port.replaceState(this.stateFor(top.key), this.urls.toUrl(top.path));
    this.mirroredKey = top.key;
  }
}
