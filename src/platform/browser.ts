// Opens outside addresses in a new browser tab. Only web and mail addresses are opened, and the
// new tab gets no reference back to the app.

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/** True for an absolute http:, https: or mailto: address. */
export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

export interface ExternalBrowser {
  /** Opens the address in a new tab; false (and nothing opened) for any other kind of address. */
  open(url: string): boolean;
}

export class WebExternalBrowser implements ExternalBrowser {
  constructor(private readonly win: Pick<Window, 'open'> | undefined = globalThis.window) {}

  open(url: string): boolean {
    if (!isOpenableUrl(url) || !this.win) return false;
    this.win.open(new URL(url.trim()).href, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/** Records what would have been opened (tests). */
export class FakeExternalBrowser implements ExternalBrowser {
  readonly opened: string[] = [];

  open(url: string): boolean {
    if (!isOpenableUrl(url)) return false;
    this.opened.push(url);
    return true;
  }
}

let current: ExternalBrowser | undefined;

export function externalBrowser(): ExternalBrowser {
  current ??= new WebExternalBrowser();
  return current;
}

/** Replaces the browser facility (undefined: the web one, made when first used); gives back the previous. */
export function setExternalBrowser(next: ExternalBrowser | undefined): ExternalBrowser | undefined {
  const previous = current;
  current = next;
  return previous;
}

/** Opens an address through the current browser facility. */
export function openUrl(url: string): boolean {
  return externalBrowser().open(url);
}
