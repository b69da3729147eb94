// The states of the two further users lists: the users overview (an availability table the server
// sorts) and the old users list (newest first). Both filter by search text, role and language.
import { AdminApi } from '../../../api/admin-api';
import type { UserRoles } from '../../../models/enums';
import type { Language } from '../../../models/language';
import type { User } from '../../../models/user';
import type { PaginationFetchArgs, PaginationStore } from '../../pagination-store/pagination-store';
import { ConsoleListState, type SearchBoxPort } from '../console-list-state';

export interface UserFilters {
  [name: string]: unknown;
  /** None until something is typed; the empty text once it was deleted again. */
  search: string | null;
  role: UserRoles | null;
  language: Language | null;
}

export const NO_USER_FILTERS: UserFilters = { search: null, role: null, language: null };

/** One page of users for the filters, with a sort the server applies when one is given. */
export type UsersFetch = (
  filters: Readonly<UserFilters>,
  page: number,
  sort: PaginationFetchArgs | null,
) => Promise<readonly User[]>;

export const fetchUsers: UsersFetch = ({ language, role, search }, page, sort) =>
  AdminApi.getUsers(language, page, role, search, sort ?? {});

/**
 * The newer `createdAt` first. A user without one (the server sets it on every user) sorts after
 * those that have it.
 */
export function byUserCreatedNewestFirst(a: User, b: User): number {
  const left = a.createdAt?.ms ?? Number.NEGATIVE_INFINITY;
  const right = b.createdAt?.ms ?? Number.NEGATIVE_INFINITY;
  if (left === right) return 0;
  return right > left ? 1 : -1;
}

export interface UsersStateOptions {
  searchBox?: SearchBoxPort | null;
  fetch?: UsersFetch;
}

export class AdminUsersOverviewScreenState extends ConsoleListState<UserFilters, User> {
  private readonly fetchPage: UsersFetch;

  constructor({ searchBox = null, fetch = fetchUsers }: UsersStateOptions = {}) {
    super('_AdminUsersOverviewScreen', { ...NO_USER_FILTERS }, { searchBox });
    this.fetchPage = fetch;
  }

  protected makeStore(filters: Readonly<UserFilters>): PaginationStore<User> {
    const store = this.pagedStore((page, args) => this.fetchPage(filters, page, args));
    // Rows keep the server's order; the headers sort on the server.
    store.serverSideSorting = true;
    return store;
  }
}

export class AdminUsersOldScreenState extends ConsoleListState<UserFilters, User> {
  private readonly fetchPage: UsersFetch;

  constructor({ searchBox = null, fetch = fetchUsers }: UsersStateOptions = {}) {
    super('_AdminUsersOldScreenState', { ...NO_USER_FILTERS }, { searchBox });
    this.fetchPage = fetch;
  }

  protected makeStore(filters: Readonly<UserFilters>): PaginationStore<User> {
    // No sort is sent; the list shows the newest users first, whatever page they came in.
    return this.pagedStore((page) => this.fetchPage(filters, page, null), {
      sortingFunction: byUserCreatedNewestFirst,
    });
  }
}
