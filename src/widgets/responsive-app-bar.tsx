// The app bar of every page: the primary-coloured surface, its content kept within the centre on
// wide windows, the title centred on phone layouts.
import { useContext, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { NavigatorContext, useOptionalRouteEntry } from '../navigation';
import { themeTokens } from '../theme';
import { LayoutBreakpoint } from '../utils/layout-breakpoint';
import { FOCUS_RING_VARIABLES, PLAIN_BUTTON_CLASS } from './plain-button';
import { PlainIcon } from './plain-icon';
import { useWindowWidth } from './use-window-width';
import './responsive-app-bar.css';

/** The height of the bar (without a tab bar below it). */
export const APP_BAR_HEIGHT = 56;

export interface ResponsiveAppBarProps {
  leading?: ReactNode;
  /** Show a back button when the page can go back (pushed screens); default true. */
  automaticallyImplyLeading?: boolean;
  title?: ReactNode;
  actions?: readonly ReactNode[] | null;
  /** A tab bar shown under the bar. */
  bottom?: ReactNode;
}

/** The bar's surface: the theme's primary colour, its text colour, its app bar layer and first shadow. */
const BAR_STYLE = {
  backgroundColor: themeTokens.palette.primary.main,
  color: themeTokens.palette.primary.contrastText,
  zIndex: themeTokens.zIndex.appBar,
  boxShadow: themeTokens.shadows[1],
} as const;

/** The back button when the calling view's page is not the first entry of its stack. */
const ImpliedBackButton = observer(function ImpliedBackButton() {
  const navigator = useContext(NavigatorContext);
  const entry = useOptionalRouteEntry();
  if (!navigator || !entry || navigator.entries.indexOf(entry) <= 0) return null;
  return (
    <button
      type="button"
      className={`${PLAIN_BUTTON_CLASS} responsive-app-bar__back`}
      style={FOCUS_RING_VARIABLES}
      aria-label="Back"
      onClick={() => navigator.maybePop()}
    >
      <PlainIcon name="arrowBack" testId="ArrowBackIcon" />
    </button>
  );
});

export function ResponsiveAppBar({
  leading,
  automaticallyImplyLeading = true,
  title,
  actions = null,
  bottom,
}: ResponsiveAppBarProps): ReactElement {
  const width = useWindowWidth();
  const side = LayoutBreakpoint.horizontalPaddingSm(width);
  const centred = LayoutBreakpoint.isMobile(width);
  const leadingView = leading ?? (automaticallyImplyLeading ? <ImpliedBackButton /> : null);
  const titleView =
    title === undefined || title === null ? null : typeof title === 'string' ? (
      <h1 className="responsive-app-bar__heading" title={title}>
        {title}
      </h1>
    ) : (
      title
    );
  const actionsView = actions && actions.length > 0 ? actions.map((a, i) => <div key={i}>{a}</div>) : null;
  return (
    <header className="responsive-app-bar" style={BAR_STYLE} data-testid="responsive-app-bar">
      <div style={{ paddingLeft: `${side}px`, paddingRight: `${side}px` }}>
        <div
          className={
            centred
              ? 'responsive-app-bar__toolbar responsive-app-bar__toolbar--centred'
              : 'responsive-app-bar__toolbar'
          }
        >
          {(centred || leadingView !== null) && (
            <div className="responsive-app-bar__leading">{leadingView}</div>
          )}
          <div data-testid="app-bar-title" data-centred={centred} className="responsive-app-bar__title">
            {titleView}
          </div>
          <div className="responsive-app-bar__actions">{actionsView}</div>
        </div>
        {bottom}
      </div>
    </header>
  );
}
