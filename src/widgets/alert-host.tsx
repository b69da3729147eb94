// Shows the bottom alerts: one floating bar per alert at the bottom of the screen, inside the safe
// area, the newest on top. A bar is dismissed by a tap, a swipe in any direction, or from the
// keyboard (Enter, Space, Escape). Mount it once, inside the theme, on the root view.
import { useRef, type KeyboardEvent, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import MuiAlert from '@mui/material/Alert';
import Slide from '@mui/material/Slide';
import type { TransitionProps } from '@mui/material/transitions';
import Snackbar from '@mui/material/Snackbar';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { alertCenter, type AlertCenter, type AlertIcon, type BottomAlert } from '../services/alert';

/** Slides in with an ease-out curve, out with a fast-out-slow-in one. */
const EASING = { enter: 'cubic-bezier(0, 0, 0.58, 1)', exit: 'cubic-bezier(0.4, 0, 0.2, 1)' };
/** A pointer that travels this far before it is released swipes the bar away. */
const SWIPE_DISTANCE_PX = 24;

function SlideUp(props: TransitionProps & { children: ReactElement }): ReactNode {
  return <Slide {...props} direction="up" easing={EASING} />;
}

function iconOf(icon: AlertIcon | null): ReactNode {
  if (icon === 'checkCircle') return <CheckCircleIcon fontSize="inherit" sx={{ color: '#FFFFFF' }} />;
  if (icon === 'error') return <ErrorIcon fontSize="inherit" sx={{ color: '#FFFFFF' }} />;
  return false;
}

function Bar({
  alert,
  center,
  isTop,
}: {
  alert: BottomAlert;
  center: AlertCenter;
  isTop: boolean;
}): ReactNode {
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
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      dismiss();
    }
  };

  return (
    <Snackbar
      open={alert.open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown' && isTop) dismiss();
      }}
      slots={{ transition: SlideUp }}
      slotProps={{
        root: { sx: { mb: 'env(safe-area-inset-bottom)' } },
        transition: { onExited: () => center.remove(alert.id) },
      }}
    >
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
          width: '100%',
          cursor: 'pointer',
          touchAction: 'none',
          pl: '5px',
          pr: '5px',
          pt: '10px',
          pb: '14px',
          '& .MuiAlert-icon': { color: '#FFFFFF', opacity: 1 },
        }}
      >
        {alert.message}
      </MuiAlert>
    </Snackbar>
  );
}

export interface AlertHostProps {
  /** The alerts to show (default: the app's one center, where `Alert.success/error/info` put them). */
  center?: AlertCenter;
}

export const AlertHost = observer(function AlertHost({ center = alertCenter() }: AlertHostProps): ReactNode {
  const alerts = center.alerts;
  return (
    <>
      {alerts.map((alert, index) => (
        <Bar key={alert.id} alert={alert} center={center} isTop={index === alerts.length - 1} />
      ))}
    </>
  );
});
