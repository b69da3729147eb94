// The page going away: closed, reloaded, or left for another address. On the web this is the
// window's "pagehide" event, the last one a page is sure to get; its listeners must start what
// they have to send at once (a request with keepalive), as the page runs no further tasks.

export interface PageExit {
  /** Calls the listener when the page goes away; gives the function that stops listening. */
  listen(listener: () => void): () => void;
}

export const webPageExit: PageExit = {
  listen(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const handle = (): void => listener();
    window.addEventListener('pagehide', handle);
    return () => window.removeEventListener('pagehide', handle);
  },
};

/** A page that goes away when told to (tests). */
export class FakePageExit implements PageExit {
  private readonly listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  leave(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let current: PageExit = webPageExit;

export function pageExit(): PageExit {
  return current;
}

/** Replaces the process-wide source (tests); gives back the previous one. */
export function setPageExit(next: PageExit): PageExit {
  const previous = current;
  current = next;
  return previous;
}
