// The state of a console list screen: whether its filter panel is open, its filters, and the paged
// store made for them. A screen's own state class extends it and gives only its filters, its
// request and its rows (see `src/widgets/admin/console-list.tsx` for the views and a full example).
//
//   interface ThingFilters extends ConsoleFilters { kind: ThingKind | null; search: string }
//   class AdminThingsScreenState extends ConsoleListState<ThingFilters, Thing> {
//     constructor({ searchBox }: { searchBox?: SearchBoxPort } = {}) {
//       super('_AdminThingsScreenState', { kind: null, search: '' }, { searchBox });
//     }
//     protected makeStore(f: Readonly<ThingFilters>) {
//       const store = this.pagedStore((page, { sort, sortDirection }) =>
//         AdminApi.getThings(page, f.kind, f.search, { sort, sortDirection }), { sortingFunction });
//       store.serverSideSorting = true;   // only for a table the server sorts
//       return store;
//     }
//   }
//
// Rules it keeps for every console list:
// - `start()` makes the first store (its first page is asked for at once); nothing is requested before.
// - `setFilters({ clear, ...changes })` stores each filter that is given (an absent or null one stays
//   as it was); `clear` sets every filter to none and empties the search box; then, in one action, the
//   store is replaced by a new one for the current filters. The store it replaces is disposed, so an
//   answer that was still on its way for the old filters is dropped.
// - A filter is active when it has a value; a text (the search) only when it is not empty.
// - A page that fails ends the spinner (the paged store logs it) and says so with `Alert.error` and the
//   server's text, but only while its store is the current one.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Alert } from '../../services/alert';
import {
  PaginationStore,
  type PagedRecord,
  type PaginationFetchFunction,
  type PaginationStoreOptions,
} from '../pagination-store/pagination-store';

/** Each filter by name; null (or the empty text for a search) means none. */
export type ConsoleFilters = Record<string, unknown>;

/** Filter changes as `setFilters` takes them. */
export type FilterChanges<F extends ConsoleFilters> = { clear?: boolean } & { [K in keyof F]?: F[K] | null };

/** What a list screen asks of the search box it owns: to be emptied on "Clear". */
export interface SearchBoxPort {
  clear(): void;
}

export interface ConsoleListStateOptions<F extends ConsoleFilters> {
  /** The values "Clear" restores; by default every filter none (null, a text filter ""). */
  clearedFilters?: F;
  /** The screen's search box, emptied on "Clear". */
  searchBox?: SearchBoxPort | null;
}

/** Whether a filter counts as active: it has a value, and a text is not empty. */
export function isActiveFilter(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  return !(typeof value === 'string' && value === '');
}

function noneOf<F extends ConsoleFilters>(filters: F): F {
  const cleared: ConsoleFilters = {};
  for (const key of Object.keys(filters)) cleared[key] = typeof filters[key] === 'string' ? '' : null;
  return cleared as F;
}

export abstract class ConsoleListState<F extends ConsoleFilters, T extends PagedRecord> {
  filtersExpanded = false;
  filters: Readonly<F>;
  /** The paged list of the current filters; none before `start`. */
  store: PaginationStore<T> | null = null;

  private readonly clearedFilters: F;
  private readonly searchBox: SearchBoxPort | null;
  private disposed = false;

  constructor(
    name: string,
    filters: F,
    { clearedFilters, searchBox = null }: ConsoleListStateOptions<F> = {},
  ) {
    this.filters = { ...filters };
    this.clearedFilters = clearedFilters ?? noneOf(filters);
    this.searchBox = searchBox;
    makeObservable<ConsoleListState<F, T>, 'replaceStore'>(this, {
      filtersExpanded: observable,
      filters: observableRef,
      store: observableRef,
      activeFilterCount: computed({ name: `${name}.activeFilterCount` }),
      badgeText: computed({ name: `${name}.badgeText` }),
      hasActiveFilters: computed,
      toggleFilters: action(`${name}.toggleFilters`),
      setFilters: action(`${name}.setFilters`),
      start: action(`${name}.start`),
      dispose: action(`${name}.dispose`),
      replaceStore: action(`${name}.createStore`),
    });
  }

  /** The paged store for a set of filters (the screen's request and order). */
  protected abstract makeStore(filters: Readonly<F>): PaginationStore<T>;

  /** How many filters have a value (a search text only when it is not empty). */
  get activeFilterCount(): number {
    return Object.values(this.filters).filter(isActiveFilter).length;
  }

  get hasActiveFilters(): boolean {
    return this.activeFilterCount > 0;
  }

  /** The filter button's badge: the count in digits, none without an active filter. */
  get badgeText(): string | null {
    const count = this.activeFilterCount;
    return count > 0 ? String(count) : null;
  }

  /** Makes the first store, for the starting filters. */
  start(): void {
    if (this.store === null && !this.disposed) this.replaceStore();
  }

  toggleFilters(): void {
    this.filtersExpanded = !this.filtersExpanded;
  }

  /** Stores the filters given, or clears them all; then a new store for the current filters. */
  setFilters({ clear = false, ...changes }: FilterChanges<F>): void {
    if (this.disposed) return;
    const next: ConsoleFilters = { ...this.filters };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined && value !== null && key in next) next[key] = value;
    }
    if (clear) {
      Object.assign(next, this.clearedFilters);
      this.searchBox?.clear();
    }
    this.filters = next as F;
    this.replaceStore();
  }

  dispose(): void {
    this.disposed = true;
    void this.store?.dispose();
  }

  /**
   * A paged store over `fetch` whose failed pages are reported with `Alert.error` and the server's
   * text while the store is the current one; the failure then goes on to the store, which logs it and
   * ends its spinner.
   */
  protected pagedStore(
    fetch: PaginationFetchFunction<T>,
    options: PaginationStoreOptions<T> = {},
  ): PaginationStore<T> {
    let created: PaginationStore<T> | null = null;
    created = new PaginationStore<T>(async (page, args) => {
      try {
        return await fetch(page, args);
      } catch (error) {
        // (A store still being made is about to become the current one.)
        if ((created === null || created === this.store) && !this.disposed) Alert.failure(error);
        throw error;
      }
    }, options);
    return created;
  }

  private replaceStore(): void {
    const previous = this.store;
    this.store = this.makeStore(this.filters);
    void previous?.dispose();
  }
}
