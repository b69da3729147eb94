// Links that open the app. On the web the only such link is the address the page was opened
// with, captured at start-up before the address bar is reset; no further links arrive while the
// page runs (a link opens a new page).

export interface DeepLinkSource {
  /** The link that opened the app, or null (also once it has been handled). */
  getInitialLink(): Promise<string | null>;
  /** Marks the initial link as handled, so a later screen does not act on it again. */
  initialLinkHandled(): void;
  /** Calls the listener with every later link; gives the function that stops listening. */
  onLink(listener: (link: string) => void): () => void;
}

export class WebDeepLinkSource implements DeepLinkSource {
  constructor(private initialLink: string | null = null) {}

  /** Records the address the page was opened with. */
  capture(link: string | null): void {
    this.initialLink = link;
  }

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  initialLinkHandled(): void {
    this.initialLink = null;
  }

  onLink(): () => void {
    return () => undefined;
  }
}

/** Links given by hand (tests). */
export class FakeDeepLinkSource implements DeepLinkSource {
  private readonly listeners = new Set<(link: string) => void>();

  constructor(public initialLink: string | null = null) {}

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  initialLinkHandled(): void {
    this.initialLink = null;
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }
}

const web = new WebDeepLinkSource();
let current: DeepLinkSource = web;

export function deepLinkSource(): DeepLinkSource {
  return current;
}

/** Start-up records the address the page was opened with. */
export function captureInitialLink(link: string | null): void {
  web.capture(link);
}

/** Replaces the source (tests); gives back the previous one. */
export function setDeepLinkSource(next: DeepLinkSource): DeepLinkSource {
  const previous = current;
  current = next;
  return previous;
}
