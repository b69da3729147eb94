// A scroll view that refreshes when pulled down from its top (touch), and through a visible
// refresh button for mouse and keyboard users. While the refresh runs a spinner shows at the top.
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Box from '@mui/material/Box';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useRef, useState, type ReactElement, type ReactNode, type Ref, type TouchEvent } from 'react';

/** How far (CSS pixels) the finger must pull before letting go starts a refresh. */
export const PULL_TRIGGER_DISTANCE = 64;
/** The indicator follows the finger at this fraction of the pull, up to the trigger distance. */
const PULL_RESISTANCE = 0.5;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  /** Stroke width of the spinner. */
  strokeWidth?: number;
  /** The scroll view itself (the page's scroll position lives there). */
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: (element: HTMLDivElement) => void;
  /** Content shown above the scrolling content, such as the app bar. */
  header?: ReactNode;
  /** Space (CSS pixels) right of the refresh button, to line it up with the content. */
  barInset?: number;
}

export function PullToRefresh({
  onRefresh,
  children,
  strokeWidth = 2.5,
  scrollRef,
  onScroll,
  header,
  barInset = 8,
}: PullToRefreshProps): ReactElement {
  const [pull, setPullState] = useState(0);
  const pulled = useRef(0);
  const setPull = (distance: number): void => {
    pulled.current = distance;
    setPullState(distance);
  };
  const [refreshing, setRefreshing] = useState(false);
  const startY = useRef<number | null>(null);
  const view = useRef<HTMLDivElement | null>(null);

  const run = (): void => {
    if (refreshing) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const onTouchStart = (event: TouchEvent<HTMLDivElement>): void => {
    // Only from the very top: of this view, and of the window when the page grows with its content.
    const top = (view.current?.scrollTop ?? 0) <= 0 && window.scrollY <= 0;
    startY.current = top && !refreshing ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>): void => {
    if (startY.current === null) return;
    const y = event.touches[0]?.clientY ?? startY.current;
    const distance = Math.max(0, y - startY.current) * PULL_RESISTANCE;
    setPull(Math.min(distance, PULL_TRIGGER_DISTANCE));
  };
  const onTouchEnd = (): void => {
    const distance = pulled.current;
    startY.current = null;
    setPull(0);
    if (distance >= PULL_TRIGGER_DISTANCE) run();
  };

  const setView = (element: HTMLDivElement | null): void => {
    view.current = element;
    if (typeof scrollRef === 'function') scrollRef(element);
    else if (scrollRef) scrollRef.current = element;
  };

  const showIndicator = refreshing || pull > 0;
  return (
    <Box
      ref={setView}
      data-testid="pull-to-refresh"
      onScroll={(event) => onScroll?.(event.currentTarget)}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        startY.current = null;
        setPull(0);
      }}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      {header}
      <Box sx={{ position: 'relative' }}>
        {/* Shown where a mouse is at hand; a touch screen pulls instead. */}
        <Box
          data-testid="refresh-bar"
          sx={{
            display: 'flex',
            justifyContent: 'flex-end',
            pr: `${barInset}px`,
            pt: 0.5,
            '@media (hover: none) and (pointer: coarse)': { display: 'none' },
          }}
        >
          <IconButton aria-label="Refresh" size="small" onClick={run} disabled={refreshing}>
            <RefreshIcon fontSize="small" />
          </IconButton>
        </Box>
        {showIndicator && (
          <Box
            aria-hidden={!refreshing}
            sx={{
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              height: refreshing ? PULL_TRIGGER_DISTANCE * 0.75 : pull,
              overflow: 'hidden',
            }}
          >
            <CircularProgress
              size={28}
              thickness={strokeWidth}
              aria-label="Refreshing"
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : (pull / PULL_TRIGGER_DISTANCE) * 100}
            />
          </Box>
        )}
        {children}
      </Box>
    </Box>
  );
}
