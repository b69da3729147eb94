// Sets a new password with the token of a reset link. The token is checked as the screen opens.
import { action, computed, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AuthApi, type AuthApiClient } from '../../api/auth-api';
import { useNavigator, useOptionalRouteEntry } from '../../navigation';
import { Alert } from '../../services/alert';
import { InputText } from '../../widgets/input-text';
import { ResponsiveAppBar } from '../../widgets/responsive-app-bar';
import { RoundedButton } from '../../widgets/rounded-button';
import {
  AuthColumn,
  ErrorLine,
  PASSWORD_TOO_SHORT,
  ThinSpinner,
  closeKeyboard,
  isLongEnoughPassword,
} from './auth-common';
import { failureText } from '../../utils/failure-text';
import { closeWithResult } from './result-sheet';

/**
 * Shown beneath the sheet's title, or alone in the alert when the start flow is restarted.
 */
export const RESET_PASSWORD_SUCCESS = 'Now you can login with your new password';

/**
 * Holds the two entries, the request state and the single message line of the screen. `verify()`
 * and `reset()` both report through `error` and do not reject when their request fails, so callers
 * can start them without a catch.
 */
export class ResetPasswordStore {
  /** Both kept trimmed: blanks around a password are dropped before they are compared and sent. */
  newPassword = '';
  confirmNewPassword = '';
  /**
   * True only while a reset request runs; the token check leaves it alone, so the button stays
   * available during that check.
   */
  loading = false;
  error: string | null = null;
  /**
   * Never set back, so a store checks its token at most once, even after a failed check. Nothing
   * is drawn from it, hence it is not observable.
   */
  private verifyStarted = false;

  constructor(
    private readonly token: string,
    private readonly api: Pick<AuthApiClient, 'verifyResetPasswordToken' | 'resetPassword'> = AuthApi,
  ) {
    // Private members are missing from the class's public keys, so they must be named in the type
    // argument before they can be annotated. `false` keeps a member out of MobX tracking.
    makeObservable<ResetPasswordStore, 'token' | 'api' | 'verifyStarted' | 'setAnswer' | 'setVerifyAnswer'>(
      this,
      {
        newPassword: observable,
        confirmNewPassword: observable,
        loading: observable,
        error: observable,
        token: false,
        api: false,
        verifyStarted: false,
        canSend: computed,
        setNewPassword: action('_ResetPasswordScreenState.setNewPassword'),
        setConfirmNewPassword: action('_ResetPasswordScreenState.setConfirmNewPassword'),
        reset: action('_ResetPasswordScreenState.reset'),
        setAnswer: action('_ResetPasswordScreenState.setAnswer'),
        setVerifyAnswer: action('_ResetPasswordScreenState.verifyResetPasswordToken'),
      },
    );
  }

  /** Both fields hold the same text, which is not empty. */
  get canSend(): boolean {
    // Compares the trimmed texts. Length is left out on purpose of this check: 'short77' twice
    // gives true here and is refused in `reset()` with a message.
    return this.newPassword !== '' && this.newPassword === this.confirmNewPassword;
  }

  /**
   * Any edit clears the message, including one left by the token check.
   */
  setNewPassword(text: string): void {
    this.newPassword = text.trim();
    this.error = null;
  }

  setConfirmNewPassword(text: string): void {
    this.confirmNewPassword = text.trim();
    this.error = null;
  }

  /** The token check's answer; a "Reset" under way keeps its spinner. */
  private setVerifyAnswer(error: string | null): void {
    this.error = error;
  }

  /**
   * Changes both fields in one action, so observers never see the spinner gone while an outdated
   * message is still showing.
   */
  private setAnswer(error: string | null): void {
    this.loading = false;
    this.error = error;
  }

  /** Checks the link's token once; a refused token shows the server's message. */
  async verify(): Promise<void> {
    if (this.verifyStarted) return;
    // Must be set before the await; otherwise a second call made while the first is waiting would
    // send another request.
    this.verifyStarted = true;
    try {
      await this.api.verifyResetPasswordToken(this.token);
      // Code after an await runs outside any action, so the answer is written through a setter
      // that is one.
      this.setVerifyAnswer(null);
    } catch (error) {
      this.setVerifyAnswer(failureText(error));
    }
  }

  /** Sets the new password; true on success. A short password is refused before any request. */
  async reset(): Promise<boolean> {
    // The `loading` test refuses a second call while a request is under way.
    if (!this.canSend || this.loading) return false;
    if (!isLongEnoughPassword(this.newPassword)) {
      this.error = PASSWORD_TOO_SHORT;
      return false;
    }
    // These writes come before the first await, so they belong to one action: the old message
    // vanishes as the spinner appears.
    this.error = null;
    this.loading = true;
    try {
      await this.api.resetPassword({ password: this.newPassword, token: this.token });
      this.setAnswer(null);
      return true;
    } catch (error) {
      // The entries are kept, so the user can press "Reset" again without retyping.
      this.setAnswer(failureText(error));
      return false;
    }
  }
}

/**
 * When `store` is given it is used as it is, and `token` is then ignored.
 */
export interface ResetPasswordScreenProps {
  token: string;
  store?: ResetPasswordStore;
}

export const ResetPasswordScreen = observer(function ResetPasswordScreen({
  token,
  store: given,
}: ResetPasswordScreenProps): ReactElement {
  const navigator = useNavigator();
  // Null when the screen is drawn without a route entry; `closeWithResult` then pops the navigator
  // if it can.
  const entry = useOptionalRouteEntry();
  // The token is read from the route once; a new link opens a new screen.
  const [store] = useState(() => given ?? new ResetPasswordStore(token));

  // The store keeps its identity for the life of the screen, so this does not run again on
  // redraws.
  useEffect(() => {
    void store.verify();
  }, [store]);

  // A false result leaves the screen open, with the reason in the error line.
  const reset = async (): Promise<void> => {
    closeKeyboard();
    if (!(await store.reset())) return;
    // With the stack '/login', '/resetPassword/:token' this entry has index 1, so it is removed
    // and the sheet opens over the sign-in screen. At index 0 the start flow restarts and the
    // alert callback shows the text instead.
    closeWithResult(navigator, entry, { title: 'Success', text: RESET_PASSWORD_SUCCESS }, (text) =>
      Alert.success(text),
    );
  };

  const label = (text: string): ReactElement => (
    <Typography sx={{ fontSize: '15px', fontWeight: 500, mb: '-4px' }}>{text}</Typography>
  );

  // The fields report edits but get no value back, so the trimming happens only in the store. The
  // spinner takes the button's place during a request, and the button gets null instead of a
  // handler while `canSend` is false.
  return (
    <>
      <ResponsiveAppBar title="Reset password" />
      <AuthColumn top={20} bottom={100}>
        {label('New password')}
        <InputText
          hint="New password"
          obscureText
          maxLines={1}
          textCapitalization="none"
          autoComplete="new-password"
          onChanged={(text) => store.setNewPassword(text)}
        />
        {label('Confirm new password')}
        <InputText
          hint="Confirm new password"
          obscureText
          maxLines={1}
          textCapitalization="none"
          autoComplete="new-password"
          onChanged={(text) => store.setConfirmNewPassword(text)}
        />
        <ErrorLine error={store.error} />
        {store.loading ? (
          <ThinSpinner />
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <RoundedButton
              label="Reset"
              size="normal"
              type="solid"
              onPressed={store.canSend ? () => void reset() : null}
            />
          </Box>
        )}
      </AuthColumn>
    </>
  );
});
