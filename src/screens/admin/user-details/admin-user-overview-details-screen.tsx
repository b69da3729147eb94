// A read-only profile of the user handed over in the route arguments: nothing is requested, and
// pulling down completes at once.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactElement, type ReactNode } from 'react';
import type { User } from '../../../models/user';
import { Utils } from '../../../utils/utils';
import { PullToRefresh } from '../../../widgets/pull-to-refresh';
import { ResponsiveAppBar } from '../../../widgets/responsive-app-bar';
import { RoundedContainer } from '../../../widgets/rounded-container';
import { StatProp } from '../../../widgets/stats/stat-views';
import { UserLanguages } from '../../../widgets/user-languages';
import { availabilityInOwnTime, availabilityInSignedInTime, lastFulfilledText } from './user-texts';

/** A label-and-value row of the profile (the look of the statistics rows). */
function UserProp({ label, value }: { label: string; value: string }): ReactElement {
  return <StatProp label={label} value={value} />;
}

/** Whole seconds of an average time, as "0h 1m 30s " (0 when absent). */
const seconds = (value: number | null): string => Utils.humanizedTime(Math.trunc(value ?? 0) * 1000);

export interface AdminUserOverviewDetailsScreenProps {
  user: User;
}

/**
 * Builds the whole profile from `user` on each render and keeps no store or state of its own. As
 * an observer it is also drawn again when observable values read on the way change, such as the
 * signed-in admin's offset behind the "Local time" row.
 */
export const AdminUserOverviewDetailsScreen = observer(function AdminUserOverviewDetailsScreen({
  user,
}: AdminUserOverviewDetailsScreenProps): ReactElement {
  // The two availability rows show the same stored window, first with a shift of 0 and then with
  // the admin's offset minus the translator's. For a window of 22 to 6, an admin at +2 and a
  // translator at -5, the shift is 7, giving "10pm - 6am" and "5am - 1pm"; both end in "(-5.0)",
  // because the suffix remains the translator's offset. Absent counts show as 0. Average times
  // drop their fraction before becoming milliseconds, so 90.7 turns into 90 and then 90000.
  const rows: ReactNode[] = [
    <Typography key="name" component="h2" sx={{ fontSize: '20px', fontWeight: 700, py: '6px' }}>
      {user.name}
    </Typography>,
    <UserProp key="email" label="Email" value={user.email} />,
    <UserProp key="id" label="User id" value={user.documentId} />,
    <UserLanguages key="languages" languages={user.languages} />,
    <UserProp
      key="translator-time"
      label="Availability (Translator time)"
      value={availabilityInOwnTime(user, true)}
    />,
    <UserProp
      key="local-time"
      label="Availability (Local time)"
      value={availabilityInSignedInTime(user, true)}
    />,
    <UserProp key="orders" label="Fulfilled orders" value={String(user.fulfilledOrders ?? 0)} />,
    <UserProp key="words" label="Fulfilled words" value={String(user.numFulfilledWords ?? 0)} />,
    <UserProp key="respond" label="Average respond time" value={seconds(user.avgResponseTime)} />,
    <UserProp key="translate" label="Average translate time" value={seconds(user.avgTranslateTime)} />,
    <UserProp key="last" label="Last fulfilled order" value={lastFulfilledText(user)} />,
  ];
  // The inner box does the scrolling, inside the pull-to-refresh area and below the app bar.
  // `onRefresh` has nothing to load, so it returns a promise that is already resolved. Each row
  // but the first is preceded by a divider, and the index works as a key because the list has the
  // same rows in the same order on every render.
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'background.default',
      }}
    >
      <ResponsiveAppBar title="User details" />
      <PullToRefresh strokeWidth={2.5} onRefresh={() => Promise.resolve()}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', pb: '64px' }}>
          <RoundedContainer
            child={
              <Box component="section" aria-label="User details">
                {rows.map((row, index) => (
                  <Fragment key={index}>
                    {index > 0 && <Divider />}
                    {row}
                  </Fragment>
                ))}
              </Box>
            }
          />
        </Box>
      </PullToRefresh>
    </Box>
  );
});
