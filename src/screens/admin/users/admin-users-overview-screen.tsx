// The users overview: every user's availability in a table the server sorts, filtered by search
// text, role and language; a row opens the user's older statistics screen.
import { observer } from 'mobx-react-lite';
import { useRef, type ReactElement } from 'react';
import type { UserRoles } from '../../../models/enums';
import { AdminUsersOverviewScreenState } from '../../../stores/admin/users/admin-users-states';
import { TextEditingController } from '../../../utils/text-editing-controller';
import { useScreenStore } from '../../../widgets/use-screen-store';
import { AdminUsersOverviewTable } from './admin-users-overview-table';
import { UsersListScaffold } from './user-filters';

const ROLES: readonly UserRoles[] = ['admin', 'approved', 'tester', 'not_approved', 'trial'];

export interface AdminUsersOverviewScreenProps {
  /** The screen's state (tests); by default one is made at the view's start. */
  state?: AdminUsersOverviewScreenState;
}

export const AdminUsersOverviewScreen = observer(function AdminUsersOverviewScreen({
  state: given,
}: AdminUsersOverviewScreenProps): ReactElement {
  const search = useRef(new TextEditingController()).current;
  const state = useScreenStore(() => given ?? new AdminUsersOverviewScreenState({ searchBox: search }), {
    start: (s) => s.start(),
    dispose: (s) => s.dispose(),
  });
  return (
    <UsersListScaffold
      title="Admin users"
      state={state}
      search={search}
      searchLabel="Search name"
      roles={ROLES}
    >
      <AdminUsersOverviewTable store={state.store} />
    </UsersListScaffold>
  );
});
