// The account tab: a menu to the profile, notification schedule, languages, FAQ, translation
// history, the administration console (admins only) and the sign-out sheet; on phones also the
// app's version.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useCallback, type ReactElement } from 'react';
import { Application } from '../../application';
import { rootNavigator, useNavigator } from '../../navigation';
import { isWeb } from '../../platform/platform-kind';
import { Routes } from '../../navigation/routes';
import { AuthService } from '../../services/auth-service';
import { LayoutBreakpoint } from '../../utils/layout-breakpoint';
import { BottomModalSheet } from '../../widgets/bottom-modal-sheet';
import { useKeptScrollPosition } from '../../widgets/page-storage';
import { MireColors } from '../../widgets/palette';
import { RoundedButton } from '../../widgets/rounded-button';
import { useScreenStore } from '../../widgets/use-screen-store';
import { useWindowWidth } from '../root/use-layout';
import { MainAppBar } from '../tab-bar/main-app-bar';
import type { TabScrollController } from '../tab-bar/tab-scroll-controller';
import { AccountIcons, type AccountIconName } from './account-icons';
import { accountMenuEntries, LogoutFlow, type AccountMenuItemData } from './account-menu';

export interface AccountScreenProps {
  /** The tab's scroll controller, owned by the tab bar. */
  scrollController: TabScrollController;
  /** The logout sheet's flow (tests); by default one is made for the tab's life. */
  flow?: LogoutFlow;
}

function AccountMenuIcon({ name }: { name: AccountIconName }): ReactElement {
  const glyph = AccountIcons[name];
  return (
    <svg
      viewBox={`0 0 ${glyph.width} ${glyph.height}`}
      width={18}
      height={18}
      fill="currentColor"
      aria-hidden
      focusable="false"
      data-icon={name}
      style={{ color: '#FFFFFF', display: 'block', overflow: 'visible' }}
    >
      <path d={glyph.path} />
    </svg>
  );
}

/** One menu row: the coloured icon box, then the label across the remaining width. */
export function AccountMenuItem({ label, color, icon, onTap }: AccountMenuItemData): ReactElement {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="account-menu-item"
      sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', py: '12px', borderRadius: '5px' }}
    >
      <Box
        sx={{
          backgroundColor: color,
          borderRadius: '5px',
          p: '6px',
          mr: '16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AccountMenuIcon name={icon} />
      </Box>
      <Typography component="span" sx={{ flex: 1, textAlign: 'left', fontSize: '16px', fontWeight: 500 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** The body of the logout sheet. */
export const LogoutSheet = observer(function LogoutSheet({ flow }: { flow: LogoutFlow }): ReactElement {
  return (
    <BottomModalSheet>
      <ListItem disablePadding>
        <ListItemText primary="Are you sure you want to logout?" />
      </ListItem>
      <RoundedButton
        size="normal"
        type="bordered"
        fullWidth
        primaryColor={MireColors.secondaryTextColor}
        onPressed={flow.running ? null : () => void flow.logout()}
        child={
          <Box
            component="span"
            sx={{ width: '100%', textAlign: 'center', color: MireColors.primaryTextColor }}
          >
            Logout
          </Box>
        }
      />
    </BottomModalSheet>
  );
});

export const AccountScreen = observer(function AccountScreen({
  scrollController,
  flow: given,
}: AccountScreenProps): ReactElement {
  const navigator = useNavigator();
  const width = useWindowWidth();
  const flow = useScreenStore(() => given ?? new LogoutFlow());
  const auth = AuthService();
  // The main store's user is the observable copy of the login state's user: reading it rebuilds
  // the menu when the user changes (an admin approved or an approval taken away).
  void auth.mainStore.user;
  const entries = accountMenuEntries(auth.user, {
    open: (path) => void Routes.navigate(navigator, path, { transition: 'push' }),
    openLogoutSheet: () => void rootNavigator().showBottomSheet(() => <LogoutSheet flow={flow} />),
  });
  const side = LayoutBreakpoint.horizontalPaddingSm(width, { clamp: 32 });
  const keepPosition = useKeptScrollPosition('account');
  const attachScroll = useCallback(
    (element: HTMLDivElement | null) => {
      scrollController.ref(element);
      keepPosition(element);
    },
    [scrollController, keepPosition],
  );
  return (
    <Box
      sx={{
        // Under the bottom tab bar the page fills its tab panel; on a wide layout, the window.
        height: LayoutBreakpoint.isMobile(width) ? '100%' : '100dvh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <MainAppBar selectedTab="account" />
      <Box
        ref={attachScroll}
        data-testid="account-scroll"
        sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}
      >
        <List
          aria-label="Account"
          sx={{ pt: '20px', px: `${side}px`, pb: 'calc(env(safe-area-inset-bottom, 0px) + 100px)' }}
        >
          {entries.map((entry) => (
            <li key={entry.label}>
              <AccountMenuItem {...entry} />
            </li>
          ))}
          {!isWeb() && (
            <Box component="li" sx={{ mt: '24px', textAlign: 'center', listStyle: 'none' }}>
              <Typography component="span">{Application.instance.version}</Typography>
            </Box>
          )}
        </List>
      </Box>
    </Box>
  );
});
