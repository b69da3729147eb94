// The app bar of the three home pages: the logo and "Quillon"; on a wide layout also the page
// switches "Home", "Stats" and "Account".
import type { ReactElement } from 'react';
import { useNavigator } from '../../navigation';
import { Routes } from '../../navigation/routes';
import { themeTokens } from '../../theme';
import { LayoutBreakpoint } from '../../utils/layout-breakpoint';
import { FOCUS_RING_VARIABLES, PLAIN_BUTTON_CLASS, TEXT_BUTTON_CLASS } from '../../widgets/plain-button';
import { ResponsiveAppBar } from '../../widgets/responsive-app-bar';
import { useWindowWidth } from '../root/use-layout';
import type { TabName } from './tab-names';
import './main-app-bar.css';

/**
 * Holds no routing of its own: a press only calls `onPressed`, and `selected` is decided by the
 * bar that renders it.
 */
export interface WebTabBarActionProps {
  name: string;
  onPressed: () => void;
  selected: boolean;
}

/**
 * The current page is marked twice: by weight 700 against 400 for the eye, and by `aria-current`
 * for assistive technology. On the others `undefined` makes React leave the attribute out
 * altogether.
 */
export function WebTabBarAction({ name, onPressed, selected }: WebTabBarActionProps): ReactElement {
  return (
    <button
      type="button"
      className={`${TEXT_BUTTON_CLASS} main-app-bar__page`}
      onClick={onPressed}
      aria-current={selected ? 'page' : undefined}
      style={{ ...FOCUS_RING_VARIABLES, fontWeight: selected ? 700 : 400 }}
    >
      {name}
    </button>
  );
}

/** The name beside the logo is set in the theme's "h6" type. */
const NAME_FONT = themeTokens.typography.h6;

/**
 * The order here is the order of the buttons on screen. `tab` is compared with the bar's
 * `selectedTab`, so each entry's path must lead to the page that passes that same name.
 */
const TABS: readonly { tab: TabName; label: string; path: string }[] = [
  { tab: 'home', label: 'Home', path: '/home' },
  { tab: 'stats', label: 'Stats', path: '/home/stats' },
  { tab: 'account', label: 'Account', path: '/home/account' },
];

/**
 * `selectedTab` only marks a button; the page on show follows from the route. On a phone-width
 * layout it has no effect, since no page buttons are rendered there.
 */
export function MainAppBar({ selectedTab }: { selectedTab: TabName }): ReactElement {
  const navigator = useNavigator();
  // Read through the hook so that a resize renders the bar again, switching title and actions
  // together.
  const width = useWindowWidth();
  const mobile = LayoutBreakpoint.isMobile(width);
  // A page switch takes the place of the current home route, so the stack never grows.
  const open = (path: string): void =>
    void Routes.navigate(navigator, path, { transition: 'fade', replace: true });

  // Shared by both layouts: plain content on a phone, the inside of the home button on a wide
  // window. The logo's `alt` is empty because the name stands beside it as text.
  const title = (
    <div className="main-app-bar__title">
      <img
        className="main-app-bar__logo"
        src={`${import.meta.env.BASE_URL}assets/images/logo_white.png`}
        alt=""
      />
      <span className="main-app-bar__name" style={NAME_FONT}>
        Quillon
      </span>
    </div>
  );

  return (
    <ResponsiveAppBar
      automaticallyImplyLeading={false}
      title={
        mobile ? (
          <div className="main-app-bar__centre">{title}</div>
        ) : (
          <button
            type="button"
            className={`${PLAIN_BUTTON_CLASS} main-app-bar__home`}
            style={FOCUS_RING_VARIABLES}
            aria-label="Quillon"
            onClick={() => open('/home')}
          >
            {title}
          </button>
        )
      }
      actions={
        mobile
          ? null
          : [
              <nav key="pages" aria-label="Pages" className="main-app-bar__pages">
                {TABS.map(({ tab, label, path }) => (
                  <WebTabBarAction
                    key={tab}
                    name={label}
                    selected={tab === selectedTab}
                    onPressed={() => open(path)}
                  />
                ))}
              </nav>,
            ]
      }
    />
  );
}
