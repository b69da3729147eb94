// The users console's state: one filter panel (search, role, language) drives the financial figures
// of the Financial and Performance tabs (`FinancialStore`, which keeps its own period and sort) and
// the Availability tab's paged list of users, which the server sorts. The console opens on the
// active users.
import type { User } from '../../../models/user';
import { FinancialStore } from '../financial-store';
import type { PaginationStore } from '../../pagination-store/pagination-store';
import { ConsoleListState, type SearchBoxPort } from '../console-list-state';
import { fetchUsers, NO_USER_FILTERS, type UserFilters, type UsersFetch } from './admin-users-states';

export interface AdminUsersScreenStateOptions {
  searchBox?: SearchBoxPort | null;
  financialStore?: FinancialStore;
  fetch?: UsersFetch;
}

export class AdminUsersScreenState extends ConsoleListState<UserFilters, User> {
  readonly financialStore: FinancialStore;
  private readonly fetchPage: UsersFetch;

  constructor({
    searchBox = null,
    financialStore = new FinancialStore(),
    fetch = fetchUsers,
  }: AdminUsersScreenStateOptions = {}) {
    super(
      '_AdminUsersScreenState',
      { ...NO_USER_FILTERS, role: 'active' },
      { searchBox, clearedFilters: { ...NO_USER_FILTERS } },
    );
    this.financialStore = financialStore;
    this.fetchPage = fetch;
  }

  /** The Availability tab's list (the kit's `store`). */
  get userStore(): PaginationStore<User> | null {
    return this.store;
  }

  override dispose(): void {
    super.dispose();
    this.financialStore.dispose();
  }

  /**
   * Runs at the start and on every filter change, with the filters now in force: the statistics
   * take them and are asked for again first, then the Availability tab gets a new list for them.
   */
  protected makeStore(filters: Readonly<UserFilters>): PaginationStore<User> {
    this.financialStore.setFilters({
      search: filters.search ?? '',
      role: filters.role,
      language: filters.language,
    });
    void this.financialStore.refresh();
    const store = this.pagedStore((page, args) => this.fetchPage(filters, page, args));
    store.serverSideSorting = true;
    return store;
  }
}
