// The navigation stack: one observable list of pages, dialogs and bottom sheets. Every entry that
// leaves the stack, by whatever road, completes the promise its opener awaits.
import { action, computed, makeObservable, observableShallow } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { BrowserHistorySync, type StackChange } from './browser-history';
import {
  RouteEntry,
  type BottomSheetOptions,
  type DialogOptions,
  type ModalBuilder,
  type RouteEntryInit,
} from './route-entry';
import { Log } from '../services/log';
import { captureFocus } from './focus-return';
import type { RouteArguments, RouteBuildContext, RouteTransition } from './route-types';
import { splitQuery, type Router } from './router';

export interface NavigateOptions {
  /** The new route becomes the only entry of the stack (wins over `replace`). */
  clearStack?: boolean;
  /** The new route takes the place of the top entry. */
  replace?: boolean;
  /** Route arguments of the new route (kept in memory with it). */
  params?: RouteArguments;
  transition?: RouteTransition;
}

export type EntryRequest =
  | { kind: 'page'; path: string; args?: RouteArguments; transition?: RouteTransition }
  | { kind: 'dialog'; build: ModalBuilder; options?: DialogOptions }
  | { kind: 'sheet'; build: ModalBuilder; options?: BottomSheetOptions };

/** Called with the route pattern ("/translate/:orderId"; null for the not-found page). */
export type ScreenViewListener = (pattern: string | null, entry: RouteEntry) => void;

export interface NavigatorOptions {
  router: Router;
  /** Browser address-bar sync; none in tests that do not need it. */
  history?: BrowserHistorySync | null;
}

type Placement = 'push' | 'replace' | 'clearStack';

/** Rendered in place of a page whose handler threw, so the page's error boundary reports it. */
function ThrowBuildError({ error }: { error: unknown }): ReactNode {
  throw error;
}

export class Navigator {
  readonly router: Router;
  readonly history: BrowserHistorySync | null;
  /** Bottom first, top last. */
  readonly entries: RouteEntry[] = [];

  private nextKey = 1;
  private lastTopPage: RouteEntry | null = null;
  private readonly screenViewListeners = new Set<ScreenViewListener>();

  constructor(options: NavigatorOptions) {
    this.router = options.router;
    this.history = options.history ?? null;
    makeObservable<Navigator, 'place' | 'take'>(this, {
      entries: observableShallow,
      top: computed,
      topPage: computed,
      canPop: computed,
      place: action,
      take: action,
      pop: action,
      popUntilFirst: action,
      remove: action,
      dispose: action,
    });
    this.history?.attach({
      handleBrowserBack: () => this.maybePop(),
      topPageLocation: () => this.topPageLocation(),
    });
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The topmost page (dialogs and sheets above it are skipped). */
  get topPage(): RouteEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry?.kind === 'page') return entry;
    }
    return undefined;
  }

  /** True when more than one entry is on the stack. */
  get canPop(): boolean {
    return this.entries.length > 1;
  }

  // ---- opening ----

  /** Opens a route path; completes with the value the route is popped with. */
  navigate<T = unknown>(path: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const request: EntryRequest = {
      kind: 'page',
      path,
      args: options.params ?? {},
      transition: options.transition ?? 'push',
    };
    const placement: Placement = options.clearStack ? 'clearStack' : options.replace ? 'replace' : 'push';
    return this.place(request, placement) as Promise<T | undefined>;
  }

  /** Opens a dialog above the top entry; completes with the value it is popped with. */
  showDialog<T = unknown>(build: ModalBuilder, options: DialogOptions = {}): Promise<T | undefined> {
    return this.place({ kind: 'dialog', build, options }, 'push') as Promise<T | undefined>;
  }

  /** Opens a bottom sheet above the top entry; completes with the value it is popped with. */
  showBottomSheet<T = unknown>(
    build: ModalBuilder,
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    return this.place({ kind: 'sheet', build, options }, 'push') as Promise<T | undefined>;
  }

  push<T = unknown>(request: EntryRequest): Promise<T | undefined> {
    return this.place(request, 'push') as Promise<T | undefined>;
  }

  /** The new entry takes the place of the top entry, which completes with undefined. */
  replace<T = unknown>(request: EntryRequest): Promise<T | undefined> {
    return this.place(request, 'replace') as Promise<T | undefined>;
  }

  /** The new entry becomes the only one; every entry below completes with undefined. */
  clearStack<T = unknown>(request: EntryRequest): Promise<T | undefined> {
    return this.place(request, 'clearStack') as Promise<T | undefined>;
  }

  // ---- closing ----

  /** Closes the top entry with a result. False (and nothing happens) when it is the only one. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const entry = this.entries.pop();
    this.afterChange('pop');
    entry?.settle(result);
    return true;
  }

  /** A back request (browser back, Escape, backdrop): pops unless the top entry's guard refuses. */
  maybePop(): boolean {
    const top = this.top;
    if (!top || !this.canPop) return false;
    if (top.backGuard && !top.backGuard()) return false;
    return this.pop(undefined);
  }

  /** Closes every entry but the first. */
  popUntilFirst(): void {
    const removed = this.entries.splice(1);
    if (removed.length === 0) return;
    this.afterChange('pop');
    for (const entry of removed.reverse()) entry.settle(undefined);
  }

  /** Takes one given entry off the stack, wherever it stands; false when it is not on it. */
  remove(entry: RouteEntry): boolean {
    const index = this.entries.indexOf(entry);
    if (index < 0) return false;
    this.entries.splice(index, 1);
    this.afterChange('remove');
    entry.settle(undefined);
    return true;
  }

  /** Closes everything (the navigator is no longer used). */
  dispose(): void {
    this.history?.dispose();
    const removed = this.entries.splice(0);
    for (const entry of removed.reverse()) entry.settle(undefined);
  }

  // ---- screen views ----

  /** Hears the pattern of every new top page; gives the function that stops listening. */
  addScreenViewListener(listener: ScreenViewListener): () => void {
    this.screenViewListeners.add(listener);
    return () => this.screenViewListeners.delete(listener);
  }

  // ---- internals ----

  private place(request: EntryRequest, placement: Placement): Promise<unknown> {
    const entry = this.createEntry(request);
    let removed: RouteEntry[] = [];
    if (placement === 'clearStack') {
      removed = this.entries.splice(0, this.entries.length, entry);
    } else if (placement === 'replace' && this.entries.length > 0) {
      removed = this.entries.splice(this.entries.length - 1, 1, entry);
    } else {
      this.entries.push(entry);
    }
    this.afterChange(placement === 'push' ? 'push' : placement);
    // Built after the entry stands on the stack, so a handler that opens another route (a
    // redirect) puts that route above its own.
    this.take(entry, request);
    for (const old of removed.reverse()) old.settle(undefined);
    return entry.result;
  }

  private take(entry: RouteEntry, request: EntryRequest): void {
    try {
      entry.content = request.kind === 'page' ? this.buildPage(entry) : request.build(entry);
    } catch (error) {
      entry.content = createElement(ThrowBuildError, { error });
    }
  }

  private createEntry(request: EntryRequest): RouteEntry {
    const key = `e${this.nextKey++}`;
    // A dialog or a sheet gives the focus back to the control that had it (see focus-return.ts).
    if (request.kind === 'dialog')
      return new RouteEntry({
        key,
        kind: 'dialog',
        dialogOptions: request.options ?? {},
        focusOrigin: captureFocus(),
      });
    if (request.kind === 'sheet')
      return new RouteEntry({
        key,
        kind: 'sheet',
        sheetOptions: request.options ?? {},
        focusOrigin: captureFocus(),
      });
    const match = this.router.match(request.path);
    const init: RouteEntryInit = {
      key,
      kind: 'page',
      path: request.path,
      pattern: match?.pattern ?? null,
      params: match?.params ?? {},
      // The not-found page does not receive the arguments.
      args: match ? (request.args ?? {}) : {},
      transition: request.transition ?? 'push',
    };
    return new RouteEntry(init);
  }

  private buildPage(entry: RouteEntry): ReactNode {
    const match = entry.pattern === null ? null : this.router.match(entry.path ?? '/');
    const handler = match?.handler ?? this.router.notFoundHandler;
    if (!handler) return null;
    const paramLists: Record<string, readonly string[]> = {};
    for (const [name, value] of Object.entries(entry.params)) paramLists[name] = [value];
    const context: RouteBuildContext = {
      navigator: this,
      entry,
      path: entry.path ?? '/',
      pattern: entry.pattern,
      paramLists,
      query: splitQuery(entry.path ?? '/').query,
    };
    return handler.handlerFunc(entry.params, entry.args, context);
  }

  private topPageLocation(): { key: string; path: string } | null {
    const page = this.topPage;
    return page ? { key: page.key, path: page.path ?? '/' } : null;
  }

  private afterChange(change: StackChange): void {
    this.history?.mirror(change, this.topPageLocation());
    const page = this.topPage ?? null;
    if (page === this.lastTopPage) return;
    this.lastTopPage = page;
    if (!page) return;
    for (const listener of [...this.screenViewListeners]) {
      try {
        listener(page.pattern, page);
      } catch (error) {
        Log.error('Screen view listener failed', { error });
      }
    }
  }
}
