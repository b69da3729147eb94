// The translation projects console's state: a name search and a status filter, and the paged list
// of the projects for them, newest first across every page loaded.
import { AdminApi } from '../../../api/admin-api';
import type { ProjectStatus } from '../../../models/enums';
import type { Project } from '../../../models/payment';
import type { PaginationStore } from '../../pagination-store/pagination-store';
import { ConsoleListState, type SearchBoxPort } from '../console-list-state';

export const TRANSLATION_PROJECTS_STATE_NAME = '_TranslationProjectsScreen';

export interface TranslationProjectFilters {
  [name: string]: unknown;
  projectStatus: ProjectStatus | null;
  /** None until the search box is first used; an emptied box sends an empty search. */
  search: string | null;
}

/** One page of projects (the console's request). */
export type TranslationProjectsFetch = (
  page: number,
  projectStatus: ProjectStatus | null,
  search: string | null,
) => Promise<readonly Project[]>;

export const fetchTranslationProjects: TranslationProjectsFetch = (page, status, search) =>
  AdminApi.getTranslationProjects(page, status, search);

/** The later creation first; a project without a creation time goes after those that have one. */
export function byCreatedNewestFirst(a: Project, b: Project): number {
  const left = a.datetimeCreated?.ms ?? Number.NEGATIVE_INFINITY;
  const right = b.datetimeCreated?.ms ?? Number.NEGATIVE_INFINITY;
  if (left === right) return 0;
  return right > left ? 1 : -1;
}

export class TranslationProjectsScreenState extends ConsoleListState<TranslationProjectFilters, Project> {
  private readonly fetchProjects: TranslationProjectsFetch;

  constructor({
    fetch = fetchTranslationProjects,
    searchBox = null,
  }: { fetch?: TranslationProjectsFetch; searchBox?: SearchBoxPort | null } = {}) {
    super(
      TRANSLATION_PROJECTS_STATE_NAME,
      { projectStatus: null, search: null },
      { searchBox, clearedFilters: { projectStatus: null, search: null } },
    );
    this.fetchProjects = fetch;
  }

  /** A new paged list of the projects for a status and a search; the store's sort arguments do not apply. */
  createStore({
    projectStatus = null,
    search = null,
  }: { projectStatus?: ProjectStatus | null; search?: string | null } = {}): PaginationStore<Project> {
    return this.pagedStore((page) => this.fetchProjects(page, projectStatus, search), {
      sortingFunction: byCreatedNewestFirst,
    });
  }

  /** After a project was created: the list of the moment starts again from page 1. */
  refreshStore(): void {
    void this.store?.refresh();
  }

  protected makeStore(filters: Readonly<TranslationProjectFilters>): PaginationStore<Project> {
    return this.createStore({ projectStatus: filters.projectStatus, search: filters.search });
  }
}
