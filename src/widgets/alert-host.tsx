// Shows the bottom alerts: the bars stacked in one column at the bottom of the screen, inside the
// safe area, oldest first and the newest nearest the edge, each fully in view (the column scrolls
// when there are more than the window holds). While a dialog or a bottom sheet is open, the column
// keeps clear of its lower edge, where its action buttons are: below it when there is room, else
// just above it, else at the top of the window. A bar is dismissed by a tap, a swipe in any
// direction, or from the keyboard (Enter, Space, Escape). Mount it once, inside the theme, on the
// root view.
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import MuiAlert from '@mui/material/Alert';
import Portal from '@mui/material/Portal';
import Slide from '@mui/material/Slide';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { alertCenter, type AlertCenter, type AlertIcon, type BottomAlert } from '../services/alert';

/** Slides in with an ease-out curve, out with a fast-out-slow-in one. */
const EASING = { enter: 'cubic-bezier(0, 0, 0.58, 1)', exit: 'cubic-bezier(0.4, 0, 0.2, 1)' };
/** A pointer that travels this far before it is released swipes the bar away. */
const SWIPE_DISTANCE_PX = 24;
/** Distance of the column from the window's edges and from a dialog or sheet it keeps clear of. */
export const ALERT_MARGIN_PX = 8;
const BAR_GAP_PX = 8;

function iconOf(icon: AlertIcon | null): ReactNode {
  if (icon === 'checkCircle') return <CheckCircleIcon fontSize="inherit" sx={{ color: '#FFFFFF' }} />;
  if (icon === 'error') return <ErrorIcon fontSize="inherit" sx={{ color: '#FFFFFF' }} />;
  return false;
}

/** Where the column sits: its distance from the bottom or from the top of the window, and its room. */
export interface AlertPlacement {
  edge: 'bottom' | 'top';
  offset: number;
  maxHeight: number;
}

/** The box of an open dialog's or sheet's panel, in window coordinates. */
export interface PanelBox {
  top: number;
  bottom: number;
}

/**
 * Places a column of `height` pixels in a window of `windowHeight` so that it does not cover the
 * lower edge of `panel` (the open dialog or sheet, if any): at the bottom when it fits below the
 * panel, else just above the panel when it fits there, else at the top of the window.
 */
export function alertPlacement(height: number, windowHeight: number, panel: PanelBox | null): AlertPlacement {
  const room = windowHeight - 2 * ALERT_MARGIN_PX;
  const bottom: AlertPlacement = { edge: 'bottom', offset: ALERT_MARGIN_PX, maxHeight: room };
  if (!panel) return bottom;
  const below = windowHeight - panel.bottom - 2 * ALERT_MARGIN_PX;
  if (height <= below) return { ...bottom, maxHeight: below };
  const above = panel.top - 2 * ALERT_MARGIN_PX;
  if (height <= above) {
    return { edge: 'bottom', offset: windowHeight - panel.top + ALERT_MARGIN_PX, maxHeight: above };
  }
  return { edge: 'top', offset: ALERT_MARGIN_PX, maxHeight: room };
}

/** The panel of the topmost open dialog or bottom sheet on the page. */
function openPanel(): PanelBox | null {
  const modals = Array.from(document.querySelectorAll<HTMLElement>('.MuiModal-root'));
  for (let i = modals.length - 1; i >= 0; i--) {
    const modal = modals[i];
    if (!modal || modal.classList.contains('MuiModal-hidden')) continue;
    if (getComputedStyle(modal).visibility === 'hidden') continue;
    const paper = modal.querySelector<HTMLElement>('.MuiPaper-root');
    if (!paper) continue;
    const box = paper.getBoundingClientRect();
    if (box.height === 0) continue;
    return { top: box.top, bottom: box.bottom };
  }
  return null;
}

function Bar({ alert, center }: { alert: BottomAlert; center: AlertCenter }): ReactNode {
  const start = useRef<{ x: number; y: number } | null>(null);
  const dismiss = (): void => center.dismiss(alert.id);

  const onPointerDown = (event: PointerEvent): void => {
    start.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent): void => {
    const from = start.current;
    start.current = null;
    if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) >= SWIPE_DISTANCE_PX) dismiss();
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'Enter' || event.key === ' ' || event.key === 'Escape') {
      event.preventDefault();
      dismiss();
    }
  };

  return (
    <Slide in={alert.open} appear direction="up" easing={EASING} onExited={() => center.remove(alert.id)}>
      <MuiAlert
        variant="filled"
        icon={iconOf(alert.icon)}
        tabIndex={0}
        onClick={dismiss}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onKeyDown={onKeyDown}
        sx={{
          bgcolor: alert.background,
          color: '#FFFFFF',
          width: { xs: '100%', sm: 'auto' },
          minWidth: { sm: '288px' },
          maxWidth: { sm: '568px' },
          boxSizing: 'border-box',
          flexShrink: 0,
          pointerEvents: 'auto',
          cursor: 'pointer',
          touchAction: 'none',
          pl: '5px',
          pr: '5px',
          pt: '10px',
          pb: '14px',
          boxShadow: 6,
          '& .MuiAlert-icon': { color: '#FFFFFF', opacity: 1 },
          '& .MuiAlert-message': { overflowWrap: 'anywhere' },
        }}
      >
        {alert.message}
      </MuiAlert>
    </Slide>
  );
}

export interface AlertHostProps {
  /** The alerts to show (default: the app's one center, where `Alert.success/error/info` put them). */
  center?: AlertCenter;
}

export const AlertHost = observer(function AlertHost({ center = alertCenter() }: AlertHostProps): ReactNode {
  const alerts = center.alerts;
  const column = useRef<HTMLDivElement | null>(null);
  const [placement, setPlacement] = useState<AlertPlacement | null>(null);
  const count = alerts.length;

  const place = useCallback((): void => {
    const element = column.current;
    if (!element) return;
    const next = alertPlacement(element.scrollHeight, window.innerHeight, openPanel());
    setPlacement((before) =>
      before &&
      before.edge === next.edge &&
      before.offset === next.offset &&
      before.maxHeight === next.maxHeight
        ? before
        : next,
    );
  }, []);

  useLayoutEffect(() => {
    if (count === 0) return undefined;
    place();
    // Dialogs and sheets come, go and slide; the window changes size: place the column again.
    const observer = new MutationObserver(place);
    observer.observe(document.body, { childList: true });
    window.addEventListener('resize', place);
    document.addEventListener('transitionend', place, true);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', place);
      document.removeEventListener('transitionend', place, true);
    };
  }, [count, place]);

  if (count === 0) return null;
  const where = placement ?? alertPlacement(0, window.innerHeight, null);
  return (
    <Portal>
      <Box
        ref={column}
        data-testid="alert-column"
        sx={{
          position: 'fixed',
          left: `${ALERT_MARGIN_PX}px`,
          right: `${ALERT_MARGIN_PX}px`,
          ...(where.edge === 'bottom'
            ? { bottom: `calc(${where.offset}px + env(safe-area-inset-bottom, 0px))` }
            : { top: `calc(${where.offset}px + env(safe-area-inset-top, 0px))` }),
          maxHeight: `${where.maxHeight}px`,
          overflowY: 'auto',
          zIndex: (theme) => theme.zIndex.snackbar,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: `${BAR_GAP_PX}px`,
          pointerEvents: 'none',
        }}
      >
        {alerts.map((alert) => (
          <Bar key={alert.id} alert={alert} center={center} />
        ))}
      </Box>
    </Portal>
  );
});
