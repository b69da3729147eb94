// The user details of the users console: one translator's statistics per language pair for a month
// or a year ("Translation"), the profile ("General") and the languages ("Languages"), over one
// `UserDetailStore` that the screen owns.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { Fragment, useState, type ReactElement, type ReactNode } from 'react';
import { UserDetailStore } from '../../../stores/admin/user-detail-store';
import { LayoutBreakpoint } from '../../../utils/layout-breakpoint';
import { Utils } from '../../../utils/utils';
import { OnPrimaryTabs, TabPanel } from '../../../widgets/on-primary-tabs';
import { ResponsiveAppBar } from '../../../widgets/responsive-app-bar';
import { RoundedContainer } from '../../../widgets/rounded-container';
import { StatProp, StatTitle } from '../../../widgets/stats/stat-views';
import { UserStatItem } from '../../../widgets/stats/user-stat-item';
import { PeriodHeader } from '../../../widgets/stats/user-stats-old';
import { useScreenStore } from '../../../widgets/use-screen-store';
import { useWindowWidth } from '../../../widgets/use-window-width';
import { UserLanguages } from '../../../widgets/user-languages';
import { lastFulfilledText, shiftToSignedInTime, surnameNameText, utcOffsetText } from './user-texts';

/**
 * Shows one user under a tab bar, with every tab reading the same `UserDetailStore`.
 * `AdminUserDetailScreen` obtains the store, hands its start and dispose calls to
 * `useScreenStore`, and passes the store to the app bar title and to the selected view. The title
 * and the views are observers, so a change in the store redraws them without the screen itself,
 * which is not an observer, rendering again. These labels and the `views` array in the screen are
 * matched by position, so a tab added, removed or moved in one needs the same change in the other.
 */
export const USER_DETAIL_TABS = ['Translation', 'General', 'Languages'] as const;

/**
 * The three views take exactly these props, which lets the screen hold them in one array and
 * render whichever is selected.
 */
export interface TabViewProps {
  store: UserDetailStore;
}

/** An always scrollable column with the detail pages' side margins. */
function ScrollColumn({ children, testId }: { children: ReactNode; testId: string }): ReactElement {
  // The margin goes into `sx` as a pixel string because a bare number for `px` is multiplied by
  // the theme's spacing unit: with the default of 8, a plain 16 would become 128px.
  const side = LayoutBreakpoint.horizontalPaddingXs(useWindowWidth());
  // `minHeight: 0` lets this flex item become shorter than its content, so the column scrolls by
  // itself instead of stretching its parent.
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'scroll',
        overscrollBehaviorY: 'contain',
        px: `${side}px`,
        pt: '8px',
        pb: '64px',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

/** A card whose rows are separated by dividers. */
function DividedCard({ rows, label }: { rows: readonly ReactNode[]; label: string }): ReactElement {
  // A divider precedes each row except the first, so three rows get two dividers and a single row
  // none. Fragments are matched by position, while a row's own key still decides whether the
  // element in that position is kept or replaced.
  return (
    <RoundedContainer
      child={
        <Box component="section" aria-label={label}>
          {rows.map((row, index) => (
            <Fragment key={index}>
              {index > 0 && <Divider />}
              {row}
            </Fragment>
          ))}
        </Box>
      }
    />
  );
}

/** "Translation": the period header, then a spinner while loading, else one card per language pair. */
export const TranslatorStats = observer(function TranslatorStats({ store }: TabViewProps): ReactElement {
  // The period header stays in place while loading; only the part below it switches. The index in
  // each card's key keeps keys unique even if two statistics share a document id.
  return (
    <ScrollColumn testId="user-detail-translation">
      <PeriodHeader period={store} centred />
      {store.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '50px' }}>
          <CircularProgress aria-label="Loading statistics" />
        </Box>
      ) : (
        store.paginationUsersStore.map((stat, index) => (
          <UserStatItem key={`${stat.documentId}-${index}`} stat={stat} />
        ))
      )}
    </ScrollColumn>
  );
});

/** "General": the profile as label-and-value rows. */
export const GeneralStats = observer(function GeneralStats({ store }: TabViewProps): ReactElement {
  const user = store.user;
  // The hours from the user's time to the admin's: an admin at +2 and a user at -5 give 2 - (-5) =
  // 7.
  const shift = shiftToSignedInTime(user);
  // The custom days are spread into the list so that each becomes a row with its own divider. Two
  // custom days make eight rows, and absent custom hours leave the six fixed ones.
  const rows: ReactNode[] = [
    <StatTitle key="title" title={surnameNameText(user)} />,
    <StatProp key="email" label="Email" value={user.email} />,
    <UserLanguages key="languages" languages={user.languages} width={450} />,
    <StatProp
      key="availability"
      label="Availability (default)"
      value={user.availabilityForAdminAndTranslator(shift)}
    />,
    <StatProp key="offset" label="UTC offset" value={utcOffsetText(user)} />,
    ...(user.customOfficeHours ?? []).map((day, index) => (
      <StatProp key={`custom-${index}`} label="Availability (Custom)" value={day.toAmPmString()} />
    )),
    <StatProp key="last" label="Last fulfilled order" value={lastFulfilledText(user)} />,
  ];
  return (
    <ScrollColumn testId="user-detail-general">
      <DividedCard label="Profile" rows={rows} />
    </ScrollColumn>
  );
});

/** "Languages": the names of the user's languages, in order. */
export const LanguagesTab = observer(function LanguagesTab({ store }: TabViewProps): ReactElement {
  // The title row is there even when the user has no languages, so the card is never empty. A code
  // listed twice still gets two distinct keys through its index.
  const rows: ReactNode[] = [
    <StatTitle key="title" title="Available languages" />,
    ...store.user.languages.map((code, index) => (
      <Typography key={`${code}-${index}`} sx={{ py: '10px', fontSize: '16px' }}>
        {Utils.getLanguageName(code)}
      </Typography>
    )),
  ];
  return (
    <ScrollColumn testId="user-detail-languages">
      <DividedCard label="Available languages" rows={rows} />
    </ScrollColumn>
  );
});

/** The user's name on one line, cut with an ellipsis when it is too long (the whole name as its title). */
const AppBarTitle = observer(function AppBarTitle({ store }: TabViewProps): ReactElement {
  // Read here, in an observer of its own, so that the app bar follows the store when the user's
  // names change.
  const name = surnameNameText(store.user);
  return (
    <Typography component="h1" noWrap title={name} sx={{ fontSize: '20px', fontWeight: 500 }}>
      {name}
    </Typography>
  );
});

export interface AdminUserDetailScreenProps {
  /**
   * Used only to make the default store; it has no effect when `store` is given.
   */
  userId: string;
  /** The screen's store (tests); by default one is made for the screen's life. */
  store?: UserDetailStore;
}

export function AdminUserDetailScreen({ userId, store: given }: AdminUserDetailScreenProps): ReactElement {
  // A given store gets the same start and dispose callbacks as one made here, so whoever passes
  // one in should not expect to manage its life separately.
  const store = useScreenStore(() => given ?? new UserDetailStore(userId), {
    start: (s) => s.start(),
    dispose: (s) => s.dispose(),
  });
  const [tab, setTab] = useState(0);
  const views = [TranslatorStats, GeneralStats, LanguagesTab];
  // Only the selected view is mounted, so switching tabs discards the old view's scroll position
  // but keeps the data, which lives in the store. An index outside the array falls back to the
  // first tab.
  const View = views[tab] ?? TranslatorStats;
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'background.default',
      }}
    >
      <ResponsiveAppBar
        title={<AppBarTitle store={store} />}
        bottom={
          <OnPrimaryTabs
            labels={USER_DETAIL_TABS}
            selected={tab}
            onSelect={setTab}
            ariaLabel="User details"
            idPrefix="user-detail"
          />
        }
      />
      <TabPanel index={tab} idPrefix="user-detail">
        <View store={store} />
      </TabPanel>
    </Box>
  );
}
