// Pull-to-refresh around a scroll view: pulling down with a finger while the view is at its top
// shows a spinner and, once pulled far enough, runs `onRefresh` and keeps the spinner until it
// completes. Views inside can offer the same refresh as a button (`RefreshButton`), for pointers
// that cannot pull.
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Box from '@mui/material/Box';
import RefreshIcon from '@mui/icons-material/Refresh';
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
  type TouchEvent,
} from 'react';

/** How far (pixels of spinner travel) a pull must go to refresh. */
export const PULL_THRESHOLD = 64;
/** The spinner travels half as far as the finger. */
const PULL_RESISTANCE = 0.5;
const MAX_PULL = 96;

interface RefreshAction {
  refresh: () => void;
  refreshing: boolean;
}

const RefreshContext = createContext<RefreshAction | null>(null);

/** True when nothing between the touched element and the pull area is scrolled down. */
function atTop(target: EventTarget, container: HTMLElement): boolean {
  let node: Element | null = target instanceof Element ? target : null;
  while (node && node !== container.parentElement) {
    if (node.scrollTop > 0) return false;
    node = node.parentElement;
  }
  return true;
}

export interface PullToRefreshProps {
  /** Waited for while the spinner shows. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

export function PullToRefresh({ onRefresh, children }: PullToRefreshProps): ReactElement {
  const container = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const running = useRef(false);
  const mounted = useRef(true);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const onRefreshRef = useRef(onRefresh);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback((): void => {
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
    const reached = pull >= PULL_THRESHOLD;
    setPull(0);
    if (reached) refresh();
  };

  const action = useMemo<RefreshAction>(() => ({ refresh, refreshing }), [refresh, refreshing]);
  const showSpinner = refreshing || pull > 0;

  return (
    <RefreshContext.Provider value={action}>
      <Box
        ref={container}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {showSpinner && (
          <Box
            sx={{
              position: 'absolute',
              top: `${refreshing ? 16 : Math.max(0, pull - 24)}px`,
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
              zIndex: 2,
              pointerEvents: 'none',
            }}
          >
            <Box
              sx={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                backgroundColor: 'background.paper',
                boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {refreshing ? (
                <CircularProgress size={24} thickness={2.5} aria-label="Refreshing" />
              ) : (
                <CircularProgress
                  size={24}
                  thickness={2.5}
                  variant="determinate"
                  value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
                  aria-label="Pull to refresh"
                />
              )}
            </Box>
          </Box>
        )}
        {children}
      </Box>
    </RefreshContext.Provider>
  );
}

/** A refresh icon button that runs the surrounding pull-to-refresh; nothing outside one. */
export function RefreshButton(): ReactElement | null {
  const action = useContext(RefreshContext);
  if (!action) return null;
  return (
    <IconButton aria-label="Refresh" onClick={action.refresh} disabled={action.refreshing} size="small">
      <RefreshIcon />
    </IconButton>
  );
}
