// Requests the page itself sent before the app's code arrived (its first lines, `start/page-script.ts`,
// send the start's first reads with the first scripts). The app adopts one only when it is exactly the request it
// would send now (same URL, method and headers), once; anything else is left unused.
import { FIRST_READS } from '../start/first-reads';

export interface PageFetch {
  url: string;
  headers: Record<string, string>;
  reply: Promise<Response>;
}

/** A request as the page leaves it: which of the start's first reads it is, too. */
export interface RecordedPageFetch extends PageFetch {
  read: string;
}

/** Where index.html leaves its requests. */
export const PAGE_FETCHES_GLOBAL = '__quillonStartFetches';

const sameHeaders = (a: Record<string, string>, b: Record<string, string>): boolean => {
  const lower = (h: Record<string, string>) =>
    Object.entries(h)
      .map(([k, v]) => `${k.toLowerCase()}:${v}`)
      .sort()
      .join('\n');
  return lower(a) === lower(b);
};

export class PageFetches {
  private readonly pending: PageFetch[];

  constructor(pending: readonly PageFetch[] = []) {
    this.pending = [...pending];
    // An answer never adopted must not count as an unhandled failure.
    for (const fetched of pending) fetched.reply.catch(() => undefined);
  }

  /** The page's reply to this very GET, once; null when the page sent no such request. */
  take(url: string, init: RequestInit | undefined): Promise<Response> | null {
    if ((init?.method ?? 'GET').toUpperCase() !== 'GET' || init?.body) return null;
    const headers = { ...((init?.headers as Record<string, string> | undefined) ?? {}) };
    const at = this.pending.findIndex((f) => f.url === url && sameHeaders(f.headers, headers));
    if (at < 0) return null;
    const [taken] = this.pending.splice(at, 1);
    return taken?.reply ?? null;
  }

  /** Drops every request not adopted yet (a sign-out: none is for the next login). */
  dropAll(): void {
    this.pending.length = 0;
  }

  /** A fetch that first adopts the page's own request, else sends through `next`. */
  fetchThrough(next: typeof fetch): typeof fetch {
    return (input, init) =>
      this.take(input instanceof Request ? input.url : String(input), init) ?? next(input, init);
  }
}

let current: PageFetches | undefined;

/**
 * The page's requests, read once from the page and taken off it there: what they hold (the stored
 * login's token among their headers) is kept nowhere the page's other scripts could read it.
 */
export function pageFetches(): PageFetches {
  if (!current) {
    const page = globalThis as Record<string, unknown>;
    const found = page[PAGE_FETCHES_GLOBAL];
    delete page[PAGE_FETCHES_GLOBAL];
    // Only the start's first reads are adopted.
    const reads = Array.isArray(found) ? (found as RecordedPageFetch[]) : [];
    current = new PageFetches(reads.filter((f) => FIRST_READS.some((read) => read.name === f.read)));
  }
  return current;
}

export function setPageFetches(next: PageFetches | undefined): void {
  current = next;
}
