// Shown instead of the tab bar to a signed-in user who may not use the app yet.
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigator, type Navigator } from '../../navigation';
import { Routes } from '../../navigation/routes';
import { AuthService } from '../../services/auth-service';
import { RoundedButton } from '../../widgets/rounded-button';
import { MireColors } from '../../widgets/palette';
import { AuthColumn } from './auth-common';

export const WAITING_APPROVAL_TEXT = 'Please ask a Mirelda admin to be approved.';

/** Signs out, then restarts the start flow at "/" (the account menu's sign-out runs the same). */
export async function logoutAndRestart(
  navigator: Navigator,
  auth: { logout(): Promise<void> } = AuthService(),
): Promise<void> {
  // The restart waits for the sign-out to finish, so the start flow does not begin while the old
  // session is still being closed. If logout rejects, the restart is skipped and the rejection
  // goes to the caller.
  await auth.logout();
  // Not awaited: the returned promise settles once the sign-out is done and the restart has been
  // set off, not when the restart has finished.
  void Routes.restart(navigator);
}

export interface WaitingApprovalScreenProps {
  /**
   * Left out, it reaches logoutAndRestart as undefined, so the default there calls AuthService()
   * afresh at each sign-out.
   */
  auth?: { logout(): Promise<void> };
}

export const WaitingApprovalScreen = observer(function WaitingApprovalScreen({
  auth,
}: WaitingApprovalScreenProps): ReactElement {
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  const logout = async (): Promise<void> => {
    // Set before the first await. Once rendered, busy turns onPressed into null, so a further
    // press cannot start a second sign-out.
    setBusy(true);
    try {
      await logoutAndRestart(navigator, auth);
    } finally {
      // In a finally, so the button can be pressed again after a failed sign-out as well.
      setBusy(false);
    }
  };
  return (
    <AuthColumn top={20} bottom={100} centred>
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}assets/images/logo.png`}
        alt="Mirelda Quillon logo"
        sx={{ width: '120px', borderRadius: '10px', alignSelf: 'center' }}
      />
      <Typography sx={{ fontSize: '16px', textAlign: 'center', mt: '18px' }}>
        {WAITING_APPROVAL_TEXT}
      </Typography>
      <Box sx={{ mt: '18px', display: 'flex', flexDirection: 'column' }}>
        <RoundedButton
          size="normal"
          type="bordered"
          fullWidth
          primaryColor={MireColors.secondaryTextColor}
          onPressed={busy ? null : () => void logout()}
          child={
            <Box
              component="span"
              sx={{ color: MireColors.primaryTextColor, width: '100%', textAlign: 'center' }}
            >
              Logout
            </Box>
          }
        />
      </Box>
    </AuthColumn>
  );
});
