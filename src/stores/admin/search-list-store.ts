// The store of a console list that keeps its one search in the store itself (the glossaries and the
// source-text corrections): the search text sent with every page, the paged list it replaces on every
// `refresh`, the filter panel's state and the search box's badge. The screen draws it with
// `ConsoleListScaffold` and `PagedList` (`src/widgets/admin/console-list.tsx`), passing the store as
// the scaffold's state and `paginationStore` as the list's store.
//
// - `start()` makes the first paged list; nothing is requested before.
// - `refresh()` replaces the paged list by a new one (page 1 again); the one it replaces is disposed,
//   so a page still on its way for it is dropped, and it no longer touches `loading`.
// - A page that fails is logged by the paged list and shown with `Alert.error` and the server's text,
//   while its list is the current one.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Alert } from '../../services/alert';
import { Log } from '../../services/log';
import { PaginationStore, type PagedRecord } from '../pagination-store/pagination-store';
import type { SearchBoxPort } from './console-list-state';

/** Orders by character codes, so every upper-case initial comes before every lower-case one. */
export function byCharacterCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export interface SearchListStoreOptions {
  /** The search box the screen owns; emptied by "Clear". */
  searchBox?: SearchBoxPort | null;
}

export abstract class SearchListStore<T extends PagedRecord> {
  /** The search text sent with every page request. */
  searchString = '';
  /** The paged list of the current search; none before `start`. */
  paginationStore: PaginationStore<T> | null = null;
  /** The first page of the current paged list has not arrived yet. */
  loading = true;
  /** The filter panel is open. */
  filtersExpanded = false;
  /** The search in force (none at first, the empty text once a typed search was erased). */
  search: string | null = null;

  protected readonly storeName: string;
  private readonly searchBox: SearchBoxPort | null;
  private disposed = false;

  protected constructor(storeName: string, { searchBox = null }: SearchListStoreOptions = {}) {
    this.storeName = storeName;
    this.searchBox = searchBox;
    makeObservable<SearchListStore<T>, 'listLoaded'>(this, {
      searchString: observable,
      paginationStore: observableRef,
      loading: observable,
      filtersExpanded: observable,
      search: observable,
      filterCount: computed({ name: `${storeName}.filterCount` }),
      badgeText: computed({ name: `${storeName}.badgeText` }),
      hasActiveFilters: computed({ name: `${storeName}.hasActiveFilters` }),
      refresh: action(`${storeName}.refresh`),
      listLoaded: action(`${storeName}.refresh`),
      toggleFilters: action(`${storeName}.toggleFilters`),
      setFilters: action(`${storeName}.setFilters`),
      dispose: action(`${storeName}.dispose`),
    });
  }

  /** One page of records for a search. */
  protected abstract fetchPage(page: number, search: string): Promise<readonly T[]>;

  /** The order of the records within one page (none: the server's). */
  protected sortPage(records: readonly T[]): readonly T[] {
    return records;
  }

  /** What a failure while building the paged list is logged with. */
  protected abstract get listLogText(): string;

  /** 1 when a search is set and not empty, else 0. */
  get filterCount(): number {
    return this.search !== null && this.search !== '' ? 1 : 0;
  }

  get hasActiveFilters(): boolean {
    return this.filterCount > 0;
  }

  get badgeText(): string | null {
    return this.filterCount > 0 ? String(this.filterCount) : null;
  }

  /** Makes the first paged list. */
  start(): void {
    if (this.paginationStore === null && !this.disposed) void this.refresh();
  }

  toggleFilters(): void {
    this.filtersExpanded = !this.filtersExpanded;
  }

  /** Keeps the search given (or clears it and the search box), sends it from now on and reloads. */
  setFilters({ clear = false, search }: { clear?: boolean; search?: string | null }): void {
    if (search !== undefined && search !== null) this.search = search;
    if (clear) {
      this.search = null;
      this.searchBox?.clear();
    }
    this.searchString = search ?? '';
    void this.refresh();
  }

  /**
   * Sends a write with `setBusy(true)` while it runs. A failure shows the server's text and gives
   * false; once the server has it the list reloads and it gives true.
   */
  protected async sendThenRefresh(
    setBusy: (busy: boolean) => void,
    send: () => Promise<unknown>,
  ): Promise<boolean> {
    setBusy(true);
    try {
      await send();
    } catch (error) {
      Alert.failure(error);
      return false;
    } finally {
      setBusy(false);
    }
    void this.refresh();
    return true;
  }

  /** A new paged list for the current search, from page 1. */
  async refresh(): Promise<void> {
    if (this.disposed) return;
    this.loading = true;
    const previous = this.paginationStore;
    try {
      let created: PaginationStore<T> | null = null;
      const isCurrent = () => !this.disposed && (created === null || created === this.paginationStore);
      created = new PaginationStore<T>(async (page) => {
        let records: readonly T[];
        try {
          records = this.sortPage(await this.fetchPage(page, this.searchString));
        } catch (error) {
          if (isCurrent()) Alert.failure(error);
          throw error;
        }
        if (isCurrent()) this.listLoaded();
        return records;
      });
      this.paginationStore = created;
    } catch (error) {
      this.loading = false;
      Log.error(`${this.listLogText}${String(error)}`, { error });
    }
    void previous?.dispose();
  }

  dispose(): void {
    this.disposed = true;
    void this.paginationStore?.dispose();
  }

  private listLoaded(): void {
    this.loading = false;
  }
}
