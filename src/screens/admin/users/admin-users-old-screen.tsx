// The old users list: every user, newest first, filtered by search text, role and language; a row
// opens the user's older statistics screen.
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useContext, useRef, type ReactElement } from 'react';
import type { UserRoles } from '../../../models/enums';
import type { User } from '../../../models/user';
import { NavigatorContext } from '../../../navigation';
import { Routes } from '../../../navigation/routes';
import { AdminUsersOldScreenState } from '../../../stores/admin/users/admin-users-states';
import type { PaginationStore } from '../../../stores/pagination-store/pagination-store';
import { PagedList } from '../../../widgets/admin/console-list';
import { ClampedText } from '../../../widgets/clamped-text';
import { LanguageBadges } from '../../../widgets/language-badges';
import { TextEditingController } from '../../../utils/text-editing-controller';
import { useScreenStore } from '../../../widgets/use-screen-store';
import { UserBadge } from '../../../widgets/user-badge';
import { availabilityInSignedInTime } from '../user-details/user-texts';
import { NO_USERS_TEXT, userRowPath } from './admin-users-overview-table';
import { UsersListScaffold } from './user-filters';

/**
 * Draws users as tappable tiles under a shared filter scaffold. `AdminUsersOldScreen` makes one
 * search controller and gives it both to the state and to the scaffold, so the text box and the
 * filtering work on the same text. The state's current `store` then goes through `AdminUsersList`
 * to `PagedList`, which draws each user with `renderUser`. This array sets which roles the
 * scaffold is offered, and in what order.
 */
const ROLES: readonly UserRoles[] = ['admin', 'approved', 'tester', 'trial', 'not_approved'];

/**
 * An observer per tile, so a change in one user, or in the signed-in offset behind the
 * availability text, redraws tiles without rebuilding the list.
 */
const UserTile = observer(function UserTile({ user }: { user: User }): ReactElement {
  const navigator = useContext(NavigatorContext);
  // Passing `false` to `userRowPath` gives "/admin/users/" plus the encoded id. The `User` object
  // travels along in `params`, and `void` marks the navigation promise as deliberately not
  // awaited.
  return (
    <ListItemButton
      data-testid="admin-user-row"
      alignItems="flex-start"
      onClick={() => void Routes.navigate(navigator, userRowPath(user, false), { params: { user } })}
      sx={{ gap: '16px', py: '10px' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="div" sx={{ fontSize: '16px' }}>
          <ClampedText text={user.name} />
        </Typography>
        <Typography sx={{ fontSize: '14px', color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {user.email}
        </Typography>
        <LanguageBadges languages={user.languages} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '6px' }}>
        <UserBadge user={user} />
        <Typography sx={{ fontSize: '12px', color: 'text.secondary', whiteSpace: 'nowrap' }}>
          {availabilityInSignedInTime(user, true)}
        </Typography>
      </Box>
    </ListItemButton>
  );
});

/**
 * Kept at module level so that `PagedList` receives the same function on every render.
 */
const renderUser = (user: User) => <UserTile user={user} />;

/** The users of one store, one three-line tile each. */
export function AdminUsersList({ store }: { store: PaginationStore<User> | null }): ReactElement {
  // A null `store` is passed on as it is; the list widget deals with it.
  return <PagedList<User> store={store} emptyText={NO_USERS_TEXT} label="Users" renderItem={renderUser} />;
}

export interface AdminUsersOldScreenProps {
  /** The screen's state (tests); by default one is made at the view's start. */
  state?: AdminUsersOldScreenState;
}

export const AdminUsersOldScreen = observer(function AdminUsersOldScreen({
  state: given,
}: AdminUsersOldScreenProps): ReactElement {
  // The ref keeps the first controller for the life of the component; those constructed on later
  // renders are dropped at once. It has to exist before the state below, which is built on it.
  const search = useRef(new TextEditingController()).current;
  const state = useScreenStore(() => given ?? new AdminUsersOldScreenState({ searchBox: search }), {
    start: (s) => s.start(),
    dispose: (s) => s.dispose(),
  });
  // `state.store` is read during this observer's render, so the list follows if the state swaps
  // its store.
  return (
    <UsersListScaffold title="Admin users" state={state} search={search} searchLabel="Search" roles={ROLES}>
      <AdminUsersList store={state.store} />
    </UsersListScaffold>
  );
});
