// The app's own request to allow push notifications. Opened modally by the notification service,
// which awaits its result: true after "OK", false after "NOT NOW", nothing after a back press.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState, type ReactElement } from 'react';
import { useNavigator, useOptionalRouteEntry } from '../../navigation';
import type { AuthorizationStatus } from '../../platform/push-messaging';
import { NotificationService } from '../../services/notification-service';
import { RoundedButton } from '../../widgets/rounded-button';

export const PUSH_PERMISSION_TITLE = 'Don\u2019t miss out';
export const PUSH_PERMISSION_TEXT =
  'Turn on your notifications so you don\u2019t miss any translation request';

/** What the screen asks of the notification service. */
export interface PermissionService {
  readonly status: Promise<AuthorizationStatus>;
  requestNotificationPermissions(): Promise<boolean>;
}

export interface PushPermissionScreenProps {
  service?: PermissionService;
  /**
   * Opens the app's page in the system settings. A web app has no such page, so by default it does
   * nothing; a native host provides it.
   */
  openAppSettings?: () => Promise<void>;
}

const noSettingsPage = async (): Promise<void> => undefined;

export function PushPermissionScreen({
  service,
  openAppSettings = noSettingsPage,
}: PushPermissionScreenProps): ReactElement {
  const navigator = useNavigator();
  const entry = useOptionalRouteEntry();
  const [busy, setBusy] = useState(false);

  const close = (result: boolean): void => {
    if (entry && navigator.top !== entry) {
      navigator.remove(entry);
      return;
    }
    navigator.pop(result);
  };

  const onOk = async (): Promise<void> => {
    setBusy(true);
    try {
      const notifications = service ?? NotificationService._singleton;
      const status = await notifications.status;
      if (status === 'denied') await openAppSettings();
      else if (status === 'notDetermined') await notifications.requestNotificationPermissions();
    } finally {
      setBusy(false);
    }
    close(true);
  };

  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: 'background.default', display: 'flex' }}>
      <Box
        component="main"
        sx={{ m: '44px', flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <Box
          component="img"
          src={`${import.meta.env.BASE_URL}assets/images/empty_states/push_permission.png`}
          alt=""
          sx={{
            minHeight: '25dvh',
            maxHeight: '33.333dvh',
            objectFit: 'contain',
            alignSelf: 'center',
            maxWidth: '100%',
          }}
        />
        <Typography
          component="h1"
          sx={{ fontSize: '24px', fontWeight: 700, textAlign: 'center', mt: '32px', mb: '16px' }}
        >
          {PUSH_PERMISSION_TITLE}
        </Typography>
        <Typography sx={{ fontSize: '16px', textAlign: 'center' }}>{PUSH_PERMISSION_TEXT}</Typography>
        <Box sx={{ height: '24px' }} />
        {RoundedButton.bigSolid(busy ? null : () => void onOk(), 'OK')}
        <Button
          onClick={() => close(false)}
          disabled={busy}
          sx={{ color: 'primary.main', fontWeight: 600, letterSpacing: '0.15px' }}
        >
          NOT NOW
        </Button>
      </Box>
    </Box>
  );
}
