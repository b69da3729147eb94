// The signed-in shell of "/home" and "/home/:tabName": the three pages of the app inside the root
// screen and the connectivity listener. On a phone-width layout the pages sit under a bottom tab
// bar; on a wide one the page of the route is shown and its app bar switches pages by route.
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AuthService } from '../../services/auth-service';
import { ConnectionStatusListener } from '../root/connection-status-listener';
import { themeTokens, TAB_LABEL_COLOR, TAB_UNSELECTED_LABEL_COLOR } from '../../theme';
import { FOCUS_RING_VARIABLES, PLAIN_BUTTON_CLASS } from '../../widgets/plain-button';
import { PlainIcon } from '../../widgets/plain-icon';
import { RootScreen } from '../root/root-screen';
import { useIsMobileLayout } from '../root/use-layout';
import { AccountScreen, HomeScreen, StatsScreen } from './tab-pages';
import { tabIndexOf } from './tab-names';
import { TabScrollController } from './tab-scroll-controller';
import './main-tab-bar.css';

export type { TabName } from './tab-names';

/**
 * A fixed triple, so that a controller's position is the same index that tabIndexOf, the pages and
 * TAB_ITEMS use.
 */
type Controllers = readonly [TabScrollController, TabScrollController, TabScrollController];

/**
 * A function rather than a shared constant, so each mounted shell has its own controllers; a
 * controller holds only one scroll view at a time.
 */
const newControllers = (): Controllers => [
  new TabScrollController(),
  new TabScrollController(),
  new TabScrollController(),
];

/** The pages by index; the home page is given no scroll controller. */
function buildPages(controllers: Controllers): readonly [ReactNode, ReactNode, ReactNode] {
  // The order must match tabIndexOf: 0 home, 1 stats, 2 account. These are only elements; a page
  // mounts when its element is rendered, so building all three here loads nothing.
  return [
    <HomeScreen key="home" />,
    <StatsScreen key="stats" scrollController={controllers[1]} />,
    <AccountScreen key="account" scrollController={controllers[2]} />,
  ];
}

export function MainTabBar({ tabName }: { tabName: string }): ReactElement {
  const mobile = useIsMobileLayout();
  const [index] = useState(() => tabIndexOf(tabName));
  const [pages] = useState(() => buildPages(newControllers()));
  return (
    <RootScreen>
      <ConnectionStatusListener>
        {mobile ? (
          <MobileMainTabBar tabName={tabName} />
        ) : (
          <div className="main-tab-bar__page">{pages[index]}</div>
        )}
      </ConnectionStatusListener>
    </RootScreen>
  );
}

const TAB_ITEMS = [
  { label: 'Home', icon: 'home' },
  { label: 'Statistics', icon: 'barChart' },
  { label: 'Account', icon: 'person' },
] as const;

const TAB_STYLE = {
  ...FOCUS_RING_VARIABLES,
  '--tab-color': TAB_UNSELECTED_LABEL_COLOR,
  '--tab-selected-color': TAB_LABEL_COLOR,
} as CSSProperties;
const TAB_FONT = { fontFamily: themeTokens.typography.fontFamily } as const;
const TAB_ICON_SIZE = { fontSize: 22 } as const;

export function MobileMainTabBar({ tabName }: { tabName: string }): ReactElement {
  const [mainStore] = useState(() => AuthService().mainStore);
  const [controllers] = useState(newControllers);
  const [pages] = useState(() => buildPages(controllers));
  const [selected, setSelected] = useState<number>(() => tabIndexOf(tabName));
  // Pages once shown stay alive beside the others.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([tabIndexOf(tabName)]));
  const lastTapped = useRef(0);

  useEffect(() => {
    mainStore.initSocketService();
  }, [mainStore]);

  const onTap = (index: number): void => {
    const controller = controllers[index as 0 | 1 | 2];
    if (index === lastTapped.current && controller.hasClients) controller.animateToTop(300);
    lastTapped.current = index;
    setSelected(index);
    setShown((before) => (before.has(index) ? before : new Set([...before, index])));
  };

  // Arrow keys, Home and End move the focus along the tab list; Enter or Space then opens the tab.
  const onTabKey = (event: KeyboardEvent<HTMLElement>): void => {
    const count = TAB_ITEMS.length;
    const current = TAB_ITEMS.findIndex((_, i) => document.activeElement?.id === `home-tab-${i}`);
    if (current < 0) return;
    const next =
      event.key === 'ArrowRight'
        ? (current + 1) % count
        : event.key === 'ArrowLeft'
          ? (current + count - 1) % count
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? count - 1
              : null;
    if (next === null) return;
    event.preventDefault();
    document.getElementById(`home-tab-${next}`)?.focus();
  };

  return (
    <div className="main-tab-bar" style={{ backgroundColor: themeTokens.palette.background.default }}>
      <div className="main-tab-bar__pages">
        {pages.map((page, index) =>
          shown.has(index) ? (
            <div
              key={index}
              role="tabpanel"
              id={`home-tabpanel-${index}`}
              aria-labelledby={`home-tab-${index}`}
              hidden={index !== selected}
              className="main-tab-bar__panel"
            >
              {page}
            </div>
          ) : null,
        )}
      </div>
      {/* A bottom navigation bar with the roles of a tab list: lighter than a scrolling tab strip. */}
      <div
        role="tablist"
        aria-label="Home tabs"
        onKeyDown={onTabKey}
        className="main-tab-bar__tabs"
        style={{ backgroundColor: themeTokens.palette.background.paper }}
      >
        {TAB_ITEMS.map(({ label, icon }, index) => (
          <button
            key={label}
            type="button"
            id={`home-tab-${index}`}
            role="tab"
            aria-selected={index === selected}
            tabIndex={index === selected ? 0 : -1}
            aria-controls={`home-tabpanel-${index}`}
            onClick={() => onTap(index)}
            className={`${PLAIN_BUTTON_CLASS} main-tab-bar__tab`}
            style={TAB_STYLE}
          >
            <PlainIcon name={icon} style={TAB_ICON_SIZE} />
            <span className="main-tab-bar__label" style={TAB_FONT}>
              {label}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
