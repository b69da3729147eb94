// The filter controls the users lists share: the search box and the role and language drop-downs;
// and the console page that puts them above a users list.
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { UserRoles } from '../../../models/enums';
import type { Language } from '../../../models/language';
import { AuthService } from '../../../services/auth-service';
import type { User } from '../../../models/user';
import type { ConsoleListState } from '../../../stores/admin/console-list-state';
import type { UserFilters } from '../../../stores/admin/users/admin-users-states';
import { ConsoleListScaffold } from '../../../widgets/admin/console-list';
import { FilterSelect } from '../../../widgets/admin/filter-select';
import { InputSelect } from '../../../widgets/admin/input-select';
import type { TextEditingController } from '../../../utils/text-editing-controller';

export interface UserFilterControlsOptions {
  filters: Readonly<UserFilters>;
  setFilters: (changes: Partial<UserFilters>) => void;
  search: TextEditingController;
  searchLabel: string;
  roles: readonly UserRoles[];
  /** The headings' colour; black when absent. */
  labelColor?: string;
}

/** The search box, "User role" and "User language", in this order (read the languages in a render). */
export function userFilterControls({
  filters,
  setFilters,
  search,
  searchLabel,
  roles,
  labelColor,
}: UserFilterControlsOptions): ReactElement[] {
  const languages = AuthService().mainStore.languages.filter((language) => language.fullSupport);
  return [
    <InputSelect
      key="search"
      label={searchLabel}
      controller={search}
      labelColor={labelColor}
      onChanged={(text) => setFilters({ search: text })}
    />,
    <FilterSelect<UserRoles>
      key="role"
      label="User role"
      items={roles}
      value={filters.role}
      labelColor={labelColor}
      onChanged={(role) => setFilters({ role })}
      isExpanded={false}
    />,
    <FilterSelect<Language>
      key="language"
      label="User language"
      items={languages}
      value={filters.language}
      labelColor={labelColor}
      onChanged={(language) => setFilters({ language })}
      isExpanded={false}
    />,
  ];
}

export interface UsersListScaffoldProps {
  title: string;
  state: ConsoleListState<UserFilters, User>;
  search: TextEditingController;
  searchLabel: string;
  roles: readonly UserRoles[];
  /** The filter panel's background (default grey 100). */
  panelColor?: string;
  /** The filter headings' colour; black when absent. */
  labelColor?: string;
  children: ReactNode;
}

/** A users console page: the app bar, the filter panel with the users filters, then `children`. */
export const UsersListScaffold = observer(function UsersListScaffold({
  title,
  state,
  search,
  searchLabel,
  roles,
  panelColor,
  labelColor,
  children,
}: UsersListScaffoldProps): ReactElement {
  return (
    <ConsoleListScaffold
      title={title}
      state={state}
      panelColor={panelColor}
      filters={userFilterControls({
        filters: state.filters,
        setFilters: (changes) => state.setFilters(changes),
        search,
        searchLabel,
        roles,
        labelColor,
      })}
    >
      {children}
    </ConsoleListScaffold>
  );
});
