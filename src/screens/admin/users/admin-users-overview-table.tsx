// The users' availability as a table the server sorts: the users overview shows it, and so does the
// users console's Availability tab, whose rows open the user details instead of the older
// statistics screen.
import { observer } from 'mobx-react-lite';
import { useCallback, type ReactElement } from 'react';
import { realText } from '../../../models/model-format';
import { User } from '../../../models/user';
import { Routes } from '../../../navigation/routes';
import type { PaginationStore } from '../../../stores/pagination-store/pagination-store';
import { Utils } from '../../../utils/utils';
import {
  consoleRowHandler,
  NameCell,
  PagedDataTable,
  type ConsoleColumn,
  type RowContext,
} from '../../../widgets/admin/console-list';
import { UserBadge } from '../../../widgets/user-badge';
import { availabilityInOwnTime, availabilityInSignedInTime } from '../user-details/user-texts';

export const NO_USERS_TEXT = "Can't find any user";

const COLUMNS: readonly ConsoleColumn[] = [
  'Translator',
  'Availability (your time)',
  'Availability (translator)',
  'Translator UTC Offset',
  'Hours per day',
].map((label) => ({ label, sortable: true }));

/** The length of the daily window; a window that wraps past midnight (or start = end) adds 24. */
export function hoursPerDay(user: User): number {
  const { available_start: start, available_end: end } = user;
  return start < end ? end - start : end - start + 24;
}

/** Where a user's row leads: the user details ("/admin/user/…") or the older statistics ("/admin/users/…"). */
export function userRowPath(user: User, openUserDetail: boolean): string {
  return `/admin/${openUserDetail ? 'user' : 'users'}/${encodeURIComponent(user.documentId)}`;
}

const isUser = (value: unknown): value is User => value instanceof User;

export interface AdminUsersOverviewTableProps {
  store: PaginationStore<User> | null;
  /** Rows open the user details of the users console instead of the older statistics screen. */
  openUserDetail?: boolean;
}

export const AdminUsersOverviewTable = observer(function AdminUsersOverviewTable({
  store,
  openUserDetail = false,
}: AdminUsersOverviewTableProps): ReactElement {
  // One row builder while the target stays, so held rows are not drawn again; each row reads the
  // signed-in offset itself.
  const row = useCallback(
    (user: User, context: RowContext | null) => rowOf(user, context, openUserDetail),
    [openUserDetail],
  );
  return (
    <PagedDataTable<User> store={store} emptyText={NO_USERS_TEXT} columns={COLUMNS} row={row} label="Users" />
  );
});

/** The cells of one user's row; a tap opens the user. */
function rowOf(user: User, context: RowContext | null, openUserDetail: boolean) {
  const rowClicked = consoleRowHandler(isUser, (clicked: User, at: RowContext) => {
    void Routes.navigate(at, userRowPath(clicked, openUserDetail), { params: { user: clicked } });
  });
  const args = [user, context];
  const cell = (child: ReactElement | string) => Utils.getDataCell(child, rowClicked, args);
  return [
    cell(<NameCell name={user.surnameName} gap={15} badge={<UserBadge user={user} />} />),
    cell(availabilityInSignedInTime(user, false)),
    cell(availabilityInOwnTime(user, false)),
    cell(realText(user.utcOffset)),
    cell(String(hoursPerDay(user))),
  ];
}
