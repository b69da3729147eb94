// The generic paged list: asks its fetch function for page 1 at once and for the next page when
// the list nears its end, keeps at most one record per identity, and offers a client-side sort
// and a sort field with a direction for lists that the server sorts.
//
// - The list ends with an empty page, or after `REPEATED_PAGES_TO_END` pages in a row that add no
//   record it did not hold already. One such page alone does not end it: records arriving at the top
//   of a server-sorted list while it is read shift the pages, so the next page may hold only records
//   already shown and the one after it new ones again. A server that ignores the page number answers
//   page 1 every time and so gets that many requests more, then no further one.
// - A failed page is remembered (`failedPage`): the list's last row offers to try it again
//   (`retry`), and the next time the end of the list comes into view asks for it again too.
import { action, computed, makeObservable, observable, type ObservableSet } from 'mobx';
import { Log } from '../../services/log';
import { isLoginChange } from '../../services/session';
import { LatestRequest } from '../../utils/latest-request';
import { PaginationScrollController, type IntersectionObserverFactory } from './pagination-scroll-controller';

/** What the store needs of a record: its identity (`_id`, else `id`, else ""). */
export interface PagedRecord {
  readonly documentId: string;
}

/** The arrow that column headers show: down means direction 1, up means -1. */
export type SortArrow = 'down' | 'up';
export type SortDirection = 1 | -1;

export interface PaginationFetchArgs {
  sort: string;
  sortDirection: SortDirection;
}

/** Loads one page (1-based): its records in the order to show them, none past the last page. */
export type PaginationFetchFunction<T> = (page: number, args: PaginationFetchArgs) => Promise<readonly T[]>;

export type SortingFunction<T> = (a: T, b: T) => number;

export interface PaginationStoreOptions<T> {
  sortingFunction?: SortingFunction<T> | null;
  /** How the end of the list is watched (tests inject a fake; null: scroll check only). */
  observerFactory?: IntersectionObserverFactory | null;
}

export const PAGINATION_FETCH_ERROR = 'Pagination store, fetching error';
export const DEFAULT_SORT = 'Translator';
/** How many pages in a row that add no new record end a list (see the module's comment). */
export const REPEATED_PAGES_TO_END = 3;

export class PaginationStore<T extends PagedRecord> {
  fetchFunction: PaginationFetchFunction<T>;
  readonly sortingFunction: SortingFunction<T> | null;
  /** Attach it to the one scroll view (and end marker) that shows the records. */
  readonly scrollController: PaginationScrollController;

  sortArrow: SortArrow = 'down';
  sort: string = DEFAULT_SORT;
  page = 1;
  loading = true;
  noMorePages = false;
  /** The page whose request failed last, until it is asked for again; none while all went well. */
  failedPage: number | null = null;
  /**
   * Counts the times the records were replaced as a whole (page 1 arriving, a new fetch function):
   * a view keys its rows' container with it, so the old rows leave the page in one step.
   */
  generation = 0;
  readonly documents: ObservableSet<T> = observable.set<T>([], {
    deep: false,
    name: '_PaginationStore.documents',
  });

  private _serverSideSorting = false;
  /** The record in `documents` for each identity. */
  private readonly byIdentity = new Map<string, T>();
  private readonly requests = new LatestRequest();
  /** The pages in a row, since page 1, that added no record the list did not hold. */
  private repeatedPages = 0;

  constructor(fetchFunction: PaginationFetchFunction<T>, options: PaginationStoreOptions<T> = {}) {
    this.fetchFunction = fetchFunction;
    this.sortingFunction = options.sortingFunction ?? null;
    makeObservable<
      PaginationStore<T>,
      '_serverSideSorting' | 'startFetch' | 'fetchSucceeded' | 'fetchFailed'
    >(this, {
      _serverSideSorting: observable,
      serverSideSorting: computed({ name: '_PaginationStore.serverSideSorting' }),
      sortArrow: observable,
      sort: observable,
      page: observable,
      loading: observable,
      noMorePages: observable,
      failedPage: observable,
      generation: observable,
      awaitingFirstRecords: computed({ name: '_PaginationStore.awaitingFirstRecords' }),
      sortedDocuments: computed({ name: '_PaginationStore.sortedDocuments' }),
      sortDirection: computed,
      add: action('_PaginationStore.add'),
      changeFetchFunction: action('_PaginationStore.changeFetchFunction'),
      refresh: action('_PaginationStore.refresh'),
      nextPage: action('_PaginationStore.nextPage'),
      retry: action('_PaginationStore.retry'),
      setSort: action('_PaginationStore.setSort'),
      startFetch: action('_PaginationStore.fetch'),
      fetchSucceeded: action('_PaginationStore.fetch'),
      fetchFailed: action('_PaginationStore.fetch'),
    });
    this.scrollController = new PaginationScrollController(() => void this.nextPage(), {
      observerFactory: options.observerFactory,
    });
    void this.refresh();
  }

  /** True: the server orders the records and `sortedDocuments` keeps the arrival order. */
  get serverSideSorting(): boolean {
    return this._serverSideSorting;
  }

  set serverSideSorting(value: boolean) {
    this._serverSideSorting = value;
  }

  /** 1 for the downward arrow, -1 for the upward one. */
  get sortDirection(): SortDirection {
    return this.sortArrow === 'down' ? 1 : -1;
  }

  /**
   * A page is on its way and nothing is held yet (the list's spinner). Views read this rather than
   * `loading`, so a later page starting or ending does not draw the held rows again.
   */
  get awaitingFirstRecords(): boolean {
    return this.loading && this.documents.size === 0;
  }

  /** The records, sorted by `sortingFunction` unless the server sorts them. */
  get sortedDocuments(): T[] {
    const list = [...this.documents];
    if (this.sortingFunction && !this.serverSideSorting) list.sort(this.sortingFunction);
    return list;
  }

  /**
   * Loads one page. Only the answer of the latest fetch is applied: an answer that arrives after
   * a newer fetch, a refresh, a sort change or a new fetch function started is dropped.
   */
  async fetch(page: number, sort: string, sortDirection: SortDirection): Promise<void> {
    const ticket = this.requests.next();
    this.startFetch();
    let records: readonly T[];
    try {
      records = await this.fetchFunction(page, { sort, sortDirection });
    } catch (error) {
      if (ticket.isCurrent) this.fetchFailed(page, error);
      return;
    }
    if (!ticket.isCurrent) return;
    try {
      this.fetchSucceeded(page, records);
    } catch (error) {
      this.fetchFailed(page, error);
      return;
    }
    // A page that leaves the end of the list in view (one that does not fill the viewport)
    // is followed by the next one.
    if (!this.noMorePages) this.scrollController.recheck();
  }

  /** Starts page 1 again; completes once the fetch has started. */
  async refresh(): Promise<void> {
    this.page = 1;
    void this.fetch(1, this.sort, this.sortDirection);
    return Promise.resolve();
  }

  /**
   * Asks for the page after the last one held (after a failure: the failed page again), unless a
   * fetch runs or the list has ended.
   */
  async nextPage(): Promise<void> {
    if (this.loading || this.noMorePages) return;
    this.page += 1;
    await this.fetch(this.page, this.sort, this.sortDirection);
  }

  /** Asks for the failed page again (page 1 starts the list afresh); nothing without a failure. */
  async retry(): Promise<void> {
    const failed = this.failedPage;
    if (failed === null || this.loading) return;
    if (failed === 1) await this.refresh();
    else await this.nextPage();
  }

  /** The current field again flips the direction; a new field starts downward. */
  async setSort(field: string): Promise<void> {
    this.sortArrow = field === this.sort && this.sortArrow === 'down' ? 'up' : 'down';
    this.sort = field;
    this.page = 1;
    await this.refresh();
  }

  /** Adds a record; one already held with the same identity is removed, so it moves to the end. */
  add(record: T): void {
    const identity = record.documentId;
    const held = this.byIdentity.get(identity);
    if (held !== undefined) this.documents.delete(held);
    this.documents.add(record);
    this.byIdentity.set(identity, record);
  }

  /** Replaces the fetch function and empties the list; the caller then calls `refresh`. */
  changeFetchFunction(fetchFunction: PaginationFetchFunction<T>): void {
    this.fetchFunction = fetchFunction;
    this.clearDocuments();
    // Answers of the old function must not land in the new list; nothing is loading any more.
    this.requests.invalidate();
    this.loading = false;
  }

  async dispose(): Promise<void> {
    this.requests.invalidate();
    this.scrollController.dispose();
    return Promise.resolve();
  }

  private clearDocuments(): void {
    if (this.documents.size > 0) this.generation += 1;
    this.documents.clear();
    this.byIdentity.clear();
  }

  private startFetch(): void {
    this.loading = true;
    this.failedPage = null;
  }

  private fetchSucceeded(page: number, records: readonly T[]): void {
    const list = Array.from(records);
    // Identities first, so a record that cannot give one leaves the list as it was.
    for (const record of list) void record.documentId;
    if (page === 1) {
      this.clearDocuments();
      this.noMorePages = false;
      this.repeatedPages = 0;
    }
    if (list.length === 0) this.noMorePages = true;
    else if (list.every((record) => this.byIdentity.has(record.documentId))) {
      this.repeatedPages += 1;
      if (this.repeatedPages >= REPEATED_PAGES_TO_END) this.noMorePages = true;
    } else this.repeatedPages = 0;
    for (const record of list) this.add(record);
    this.loading = false;
  }

  private fetchFailed(page: number, error: unknown): void {
    this.loading = false;
    if (this.page === page) this.page = page - 1;
    // A page whose login has gone did not fail: there is nothing to try again on this list.
    if (isLoginChange(error)) return;
    Log.error(PAGINATION_FETCH_ERROR, { error });
    // The failed page is asked for again on "Try again" or the next return to the end.
    this.failedPage = page;
  }
}
