// Watches the end of a paged list and says when the next page is wanted: an end-of-list marker
// observed with an IntersectionObserver (so a first page that does not fill the viewport still
// leads to the next one), or, where no observer exists, a check of the scroll offset against
// the last 20 pixels of the list on every scroll.
import { clock, type TimerHandle } from '../../platform/clock';

/** How close to the end of the list (in pixels) the next page is asked for. */
export const NEAR_END_PX = 20;

/** The part of an IntersectionObserver the controller uses. */
export interface IntersectionObserverLike {
  observe(target: Element): void;
  unobserve(target: Element): void;
  disconnect(): void;
}

export type IntersectionObserverFactory = (
  callback: (entries: readonly Pick<IntersectionObserverEntry, 'isIntersecting' | 'target'>[]) => void,
  options: IntersectionObserverInit,
) => IntersectionObserverLike;

/** The browser's observer, or null where there is none (then the scroll check is used). */
export function browserIntersectionObserverFactory(): IntersectionObserverFactory | null {
  if (typeof globalThis.IntersectionObserver !== 'function') return null;
  return (callback, options) => new globalThis.IntersectionObserver((entries) => callback(entries), options);
}

export type ScrollTarget = HTMLElement | Window;

export interface PaginationScrollControllerOptions {
  /** null: no observer, only the scroll check. Default: the browser's, when it has one. */
  observerFactory?: IntersectionObserverFactory | null;
}

function isWindow(target: ScrollTarget): target is Window {
  return typeof (target as Window).document === 'object' && (target as Window).window === target;
}

export class PaginationScrollController {
  private readonly onNearEnd: () => void;
  private readonly observerFactory: IntersectionObserverFactory | null;
  private scrollView: ScrollTarget | null = null;
  private marker: Element | null = null;
  private observer: IntersectionObserverLike | null = null;
  private pendingCheck: TimerHandle | null = null;
  private _disposed = false;

  constructor(onNearEnd: () => void, options: PaginationScrollControllerOptions = {}) {
    this.onNearEnd = onNearEnd;
    this.observerFactory =
      options.observerFactory === undefined ? browserIntersectionObserverFactory() : options.observerFactory;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Whether an attached scroll view or end marker is being watched. */
  get hasClients(): boolean {
    return this.scrollView !== null || this.marker !== null;
  }

  /**
   * Attaches the one scroll view that shows the list: a ref callback for the scrolling element
   * (pass `window` when the page itself scrolls); null detaches it.
   */
  readonly attach = (target: ScrollTarget | null): void => {
    if (target === this.scrollView) return;
    this.scrollView?.removeEventListener('scroll', this.handleScroll);
    this.scrollView = this._disposed ? null : target;
    this.scrollView?.addEventListener('scroll', this.handleScroll, { passive: true });
    this.rebuildObserver();
  };

  /** Ref callback for an empty element placed right after the last row of the list. */
  readonly attachEndMarker = (element: Element | null): void => {
    if (element === this.marker) return;
    this.marker = this._disposed ? null : element;
    this.rebuildObserver();
  };

  /** The scroll offset of the attached view (0 without one). */
  get offset(): number {
    const view = this.scrollView;
    if (!view) return 0;
    if (isWindow(view)) return view.scrollY;
    return view.scrollTop;
  }

  /** How far the attached view can scroll (0 when its content does not fill it). */
  get maxScrollExtent(): number {
    const view = this.scrollView;
    if (!view) return 0;
    if (isWindow(view)) {
      const root = view.document.documentElement;
      return Math.max(0, root.scrollHeight - view.innerHeight);
    }
    return Math.max(0, view.scrollHeight - view.clientHeight);
  }

  /** Within the last 20 pixels of the list. */
  isNearEnd(): boolean {
    return this.offset > this.maxScrollExtent - NEAR_END_PX;
  }

  /**
   * Called after a page has arrived: when the end of the list is still in view (the list does
   * not fill its viewport yet), the next page is asked for. Runs after the new rows are laid out.
   */
  recheck(): void {
    if (this._disposed) return;
    if (this.observer && this.marker) {
      // Observing again makes the observer report the marker's current state once more.
      this.observer.unobserve(this.marker);
      this.observer.observe(this.marker);
      return;
    }
    if (!this.scrollView) return;
    this.pendingCheck?.cancel();
    this.pendingCheck = clock().setTimeout(() => {
      this.pendingCheck = null;
      if (!this._disposed && this.scrollView && this.isNearEnd()) this.onNearEnd();
    }, 0);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.pendingCheck?.cancel();
    this.pendingCheck = null;
    this.scrollView?.removeEventListener('scroll', this.handleScroll);
    this.scrollView = null;
    this.marker = null;
    this.observer?.disconnect();
    this.observer = null;
  }

  private readonly handleScroll = (): void => {
    // With an observer the marker says when the end is near; the offset check is the fallback.
    if (this.observer && this.marker) return;
    if (this.isNearEnd()) this.onNearEnd();
  };

  private rebuildObserver(): void {
    this.observer?.disconnect();
    this.observer = null;
    if (this._disposed || !this.marker || !this.observerFactory) return;
    const root = this.scrollView && !isWindow(this.scrollView) ? this.scrollView : null;
    const marker = this.marker;
    this.observer = this.observerFactory(
      (entries) => {
        const last = [...entries].reverse().find((entry) => entry.target === marker);
        if (last?.isIntersecting && !this._disposed) this.onNearEnd();
      },
      { root, rootMargin: `0px 0px ${NEAR_END_PX}px 0px`, threshold: 0 },
    );
    this.observer.observe(marker);
  }
}
