// The translators' earnings and performance for one month or one year, as the users console's
// Financial and Performance tables show them: the filters (search, role, language), the period and
// the server-side sort, over one paged list of `UserStat`.
//
// Nothing is requested before the first `refresh` (the owning screen's start). Every `refresh`
// installs a fresh fetch function that reads the filters, the period and the sort when a page is
// asked for, and drops what the old one still had on its way, so a slow answer for an earlier
// period, filter or sort never replaces the figures asked for last.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { AdminApi, type FinancialStatsParams } from '../../api/admin-api';
import { MireDateTime } from '../../extensions/mire-date-time';
import { DateTime } from '../../models/date-time';
import type { StatsRange, UserRoles } from '../../models/enums';
import type { Language } from '../../models/language';
import type { UserStat } from '../../models/stats';
import { clock } from '../../platform/clock';
import { Alert } from '../../services/alert';
import { Log } from '../../services/log';
import { movedPeriodDate } from '../../utils/stats-period';
import {
  DEFAULT_SORT,
  PaginationStore,
  type PaginationFetchFunction,
  type SortArrow,
  type SortDirection,
} from '../pagination-store/pagination-store';

/** The server calls the store makes; the process-wide endpoint client unless a test gives others. */
export interface FinancialSources {
  getFinancialStats(date: DateTime, range: StatsRange, params: FinancialStatsParams): Promise<UserStat[]>;
  recalculateFinancialStats(date: DateTime, range: StatsRange): Promise<boolean>;
}

const defaultSources: FinancialSources = {
  getFinancialStats: (date, range, params) => AdminApi.getFinancialStats(date, range, params),
  recalculateFinancialStats: (date, range) => AdminApi.recalculateFinancialStats(date, range),
};

export interface FinancialStoreOptions {
  sources?: FinancialSources;
}

export class FinancialStore {
  /** Downward means direction 1, upward -1. */
  sortArrow: SortArrow = 'down';
  /** A column label of the two tables. */
  sort: string = DEFAULT_SORT;
  search = '';
  language: Language | null = null;
  role: UserRoles | null = null;
  range: StatsRange = 'month';
  /** A day inside the period shown (local time). */
  currentDate: DateTime;
  /** The statistics of the current filters, period and sort; none before the first `refresh`. */
  paginationUsersStore: PaginationStore<UserStat> | null = null;
  /** A recalculation is under way. */
  recalculating = false;

  private readonly sources: FinancialSources;
  private disposed = false;

  constructor({ sources = defaultSources }: FinancialStoreOptions = {}) {
    this.sources = sources;
    this.currentDate = DateTime.fromMillisecondsSinceEpoch(clock().now());
    makeObservable<FinancialStore, 'installFetchFunction' | 'setRecalculating'>(this, {
      sortArrow: observable,
      sort: observable,
      search: observable,
      language: observableRef,
      role: observable,
      range: observable,
      currentDate: observableRef,
      paginationUsersStore: observableRef,
      recalculating: observable,
      currentDateString: computed({ name: '_FinancialStore.currentDateString' }),
      sortDirection: computed({ name: '_FinancialStore.sortDirection' }),
      refresh: action('_FinancialStore.refresh'),
      installFetchFunction: action('_FinancialStore.refresh'),
      setSort: action('_FinancialStore.setSort'),
      setRange: action('_FinancialStore.setRange'),
      dateAdd: action('_FinancialStore.dateAdd'),
      setFilters: action('_FinancialStore.setFilters'),
      setRecalculating: action('_FinancialStore.recalculate'),
    });
  }

  /** "March 2024" for a month, "2024" for a year. */
  get currentDateString(): string {
    return this.range === 'month'
      ? MireDateTime.monthRange(this.currentDate)
      : MireDateTime.yearRange(this.currentDate);
  }

  /** 1 for the downward arrow, -1 for the upward one. */
  get sortDirection(): SortDirection {
    return this.sortArrow === 'down' ? 1 : -1;
  }

  /** The request of one page, with the values in force when it is asked for. */
  requestParams(page: number): FinancialStatsParams {
    return {
      page,
      search: this.search === '' ? null : this.search,
      role: this.role,
      language: this.language,
      sort: this.sort,
      sortDirection: this.sortDirection,
    };
  }

  /**
   * Shows page 1 again for the current filters, period and sort: the list is emptied and its
   * first page is asked for; completes without waiting for the page.
   */
  async refresh(): Promise<void> {
    if (this.disposed) return;
    try {
      this.installFetchFunction();
    } catch (error) {
      Log.error(`getFinancialStats: ${String(error)}`, { error });
    }
    return Promise.resolve();
  }

  /** The same column again flips the arrow; another column sorts downward. Then page 1 again. */
  async setSort(label: string): Promise<void> {
    this.sortArrow = label === this.sort && this.sortArrow === 'down' ? 'up' : 'down';
    this.sort = label;
    await this.refresh();
  }

  /** Switches between month and year (the date stays); none is ignored. */
  async setRange(range: StatsRange | null | undefined): Promise<void> {
    if (range === null || range === undefined) return;
    this.range = range;
    await this.refresh();
  }

  /** Moves the period by `n` months or years, to day 15 of the target month. */
  async dateAdd(n: number): Promise<void> {
    this.currentDate = movedPeriodDate(this.currentDate, this.range, n);
    await this.refresh();
  }

  /**
   * Takes the filters the screen's panel set: each one given is stored (null clears a choice); with
   * `clear` all three are emptied. Does not refresh: the screen does, once, after.
   */
  setFilters({
    clear = false,
    search,
    role,
    language,
  }: {
    clear?: boolean;
    search?: string | null;
    role?: UserRoles | null;
    language?: Language | null;
  }): void {
    if (search !== undefined) this.search = search ?? '';
    if (role !== undefined) this.role = role;
    if (language !== undefined) this.language = language;
    if (clear) {
      this.search = '';
      this.role = null;
      this.language = null;
    }
  }

  /**
   * Has the server recalculate the period's statistics, then shows them again. True once done; on
   * a failure the server's text is shown, nothing is refreshed and the answer is false.
   */
  async recalculate(): Promise<boolean> {
    if (this.recalculating) return false;
    this.setRecalculating(true);
    try {
      await this.sources.recalculateFinancialStats(this.currentDate, this.range);
    } catch (error) {
      Log.error(`recalculateFinancialStats: ${String(error)}`, { error });
      Alert.failure(error);
      return false;
    } finally {
      this.setRecalculating(false);
    }
    await this.refresh();
    return true;
  }

  dispose(): void {
    this.disposed = true;
    void this.paginationUsersStore?.dispose();
  }

  private setRecalculating(value: boolean): void {
    this.recalculating = value;
  }

  private installFetchFunction(): void {
    const fetch: PaginationFetchFunction<UserStat> = async (page) => {
      const date = this.currentDate;
      const range = this.range;
      try {
        return await this.sources.getFinancialStats(date, range, this.requestParams(page));
      } catch (error) {
        // Only the list's own latest page is reported; the paged store logs every failure.
        if (this.paginationUsersStore?.fetchFunction === fetch && !this.disposed) Alert.failure(error);
        throw error;
      }
    };
    if (this.paginationUsersStore === null) {
      // The server orders the rows; the store's own sort arguments are not used.
      const store = new PaginationStore<UserStat>(fetch);
      store.serverSideSorting = true;
      this.paginationUsersStore = store;
      return;
    }
    this.paginationUsersStore.changeFetchFunction(fetch);
    void this.paginationUsersStore.refresh();
  }
}
