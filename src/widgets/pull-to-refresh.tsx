// Pull-to-refresh: pulling down with one finger while the content is at its top shows a spinner
// that follows the finger; let go past the trigger distance and `onRefresh` runs, the spinner
// turning until it completes. Pointers that cannot pull use a refresh button instead: `RefreshBar`
// (a row above the content, hidden on touch screens) or `RefreshButton` (placed by the content,
// such as in a list header); both run the surrounding pull-to-refresh.
//
// Either the widget is the scroll view itself (`scrollView`: it scrolls, with an optional header
// above the content, and hands out its element and scroll position), or it wraps a view that owns
// its scroll list (the default: a flex column the view fills).
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
  type CSSProperties,
  type TouchEvent,
} from 'react';
import { themeTokens } from '../theme';
import { LoadingSpinner } from './loading-spinner';
import { FOCUS_RING_VARIABLES, PLAIN_BUTTON_CLASS } from './plain-button';
import { PlainIcon } from './plain-icon';
import './pull-to-refresh.css';

/** How far (CSS pixels of spinner travel) a pull must go before letting go starts a refresh. */
export const PULL_TRIGGER_DISTANCE = 64;
/** The spinner travels half as far as the finger. */
const PULL_RESISTANCE = 0.5;
/** The spinner stops following the finger here. */
const MAX_PULL = 96;
/** Where the spinner rests while the refresh runs. */
const REFRESHING_TOP = 16;
/** The spinner's disc is 40 pixels across (the style sheet draws it). */
const SPINNER_BOX = 40;

interface RefreshAction {
  refresh: () => void;
  refreshing: boolean;
}

const RefreshContext = createContext<RefreshAction | null>(null);

/** True when neither the page nor anything between the touched element and the widget is scrolled down. */
function atTop(target: EventTarget, container: HTMLElement): boolean {
  if (window.scrollY > 0) return false;
  let node: Element | null = target instanceof Element ? target : container;
  while (node && node !== container.parentElement) {
    if (node.scrollTop > 0) return false;
    node = node.parentElement;
  }
  return true;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export interface PullToRefreshProps {
  /** Waited for while the spinner turns; a failure only ends the spinner (the caller reports it). */
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  /** Stroke width of the spinner. */
  strokeWidth?: number;
  /** The widget is the scroll view (the page's scroll position lives here), not a view inside it. */
  scrollView?: boolean;
  /** The widget's element: with `scrollView`, the scroll view itself. */
  scrollRef?: Ref<HTMLDivElement>;
  /** Called as the widget's element scrolls (with `scrollView`). */
  onScroll?: (element: HTMLDivElement) => void;
  /** Content above the pulled content, such as the app bar; the spinner shows below it. */
  header?: ReactNode;
}

export function PullToRefresh({
  onRefresh,
  children,
  strokeWidth = 2.5,
  scrollView = false,
  scrollRef,
  onScroll,
  header,
}: PullToRefreshProps): ReactElement {
  const container = useRef<HTMLDivElement | null>(null);
  const startY = useRef<number | null>(null);
  // The pull as last moved, read when the finger lifts (events may come before a render).
  const pulled = useRef(0);
  const running = useRef(false);
  const mounted = useRef(true);
  const onRefreshRef = useRef(onRefresh);
  const [pull, setPullState] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setPull = (distance: number): void => {
    pulled.current = distance;
    setPullState(distance);
  };

  const refresh = useCallback((): void => {
    // One refresh at a time, however fast the clicks or pulls come.
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void onRefreshRef
      .current()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, []);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>): void => {
    const touch = event.touches[0];
    const element = container.current;
    startY.current =
      touch && element && event.touches.length === 1 && !running.current && atTop(event.target, element)
        ? touch.clientY
        : null;
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>): void => {
    const touch = event.touches[0];
    if (startY.current === null || !touch) return;
    const distance = (touch.clientY - startY.current) * PULL_RESISTANCE;
    setPull(distance > 0 ? Math.min(distance, MAX_PULL) : 0);
  };

  const onTouchEnd = (): void => {
    if (startY.current === null) return;
    startY.current = null;
    const reached = pulled.current >= PULL_TRIGGER_DISTANCE;
    setPull(0);
    if (reached) refresh();
  };

  // A cancelled touch (the system took the gesture over) lets go without refreshing.
  const onTouchCancel = (): void => {
    startY.current = null;
    setPull(0);
  };

  const setContainer = useCallback(
    (element: HTMLDivElement | null): void => {
      container.current = element;
      assignRef(scrollRef, element);
    },
    [scrollRef],
  );

  const action = useMemo<RefreshAction>(() => ({ refresh, refreshing }), [refresh, refreshing]);
  const showSpinner = refreshing || pull > 0;

  return (
    <RefreshContext.Provider value={action}>
      <div
        ref={setContainer}
        data-testid="pull-to-refresh"
        onScroll={onScroll ? (event) => onScroll(event.currentTarget) : undefined}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchCancel}
        className={scrollView ? 'pull-to-refresh pull-to-refresh--scroll-view' : 'pull-to-refresh'}
      >
        {header}
        {/* The spinner's anchor: no height of its own, so the content does not move under it. */}
        <div className="pull-to-refresh__anchor">
          {showSpinner && (
            <div
              className="pull-to-refresh__spinner"
              style={{ top: `${refreshing ? REFRESHING_TOP : Math.max(0, pull - SPINNER_BOX / 2 - 4)}px` }}
            >
              <div
                className="pull-to-refresh__disc"
                style={{ backgroundColor: themeTokens.palette.background.paper }}
              >
                {refreshing ? (
                  <LoadingSpinner size={24} thickness={strokeWidth} label="Refreshing" />
                ) : (
                  <LoadingSpinner
                    size={24}
                    thickness={strokeWidth}
                    value={Math.min(100, (pull / PULL_TRIGGER_DISTANCE) * 100)}
                    label="Pull to refresh"
                  />
                )}
              </div>
            </div>
          )}
        </div>
        {children}
      </div>
    </RefreshContext.Provider>
  );
}

export interface RefreshButtonProps {
  /** Size of the icon (default: the icon's own). */
  iconSize?: 'small' | 'medium';
}

const REFRESH_BUTTON_STYLE = {
  ...FOCUS_RING_VARIABLES,
  '--refresh-button-color': themeTokens.palette.action.active,
  '--refresh-button-disabled-color': themeTokens.palette.action.disabled,
} as CSSProperties;

/**
 * A refresh icon button that runs the surrounding pull-to-refresh, disabled while it runs;
 * nothing outside one.
 */
export function RefreshButton({ iconSize = 'medium' }: RefreshButtonProps): ReactElement | null {
  const action = useContext(RefreshContext);
  if (!action) return null;
  return (
    <button
      type="button"
      className={`${PLAIN_BUTTON_CLASS} refresh-button`}
      aria-label="Refresh"
      onClick={action.refresh}
      disabled={action.refreshing}
      style={REFRESH_BUTTON_STYLE}
    >
      <PlainIcon name="refresh" size={iconSize} />
    </button>
  );
}

export interface RefreshBarProps {
  /** Space (CSS pixels) right of the button, to line it up with the content. */
  inset?: number;
}

/** A row holding a `RefreshButton` at its end; hidden on touch screens, which pull instead. */
export function RefreshBar({ inset = 8 }: RefreshBarProps): ReactElement {
  return (
    <div data-testid="refresh-bar" className="refresh-bar" style={{ paddingRight: `${inset}px` }}>
      <RefreshButton iconSize="small" />
    </div>
  );
}
