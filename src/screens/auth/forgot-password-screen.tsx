// Asks the server to send a password-reset e-mail.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import Typography from '@mui/material/Typography';
import { AuthApi, type AuthApiClient } from '../../api/auth-api';
import { useNavigator, useOptionalRouteEntry } from '../../navigation';
import { Alert } from '../../services/alert';
import { Log } from '../../services/log';
import { InputText } from '../../widgets/input-text';
import { ResponsiveAppBar } from '../../widgets/responsive-app-bar';
import { RoundedButton } from '../../widgets/rounded-button';
import { AuthColumn, ErrorLine, ThinSpinner, closeKeyboard, failureTrace } from './auth-common';
import { failureText } from '../../utils/failure-text';
import { closeWithResult } from './result-sheet';

export const FORGOT_PASSWORD_SUCCESS = 'Check your inbox for a password reset email!';

export class ForgotPasswordStore {
  email = '';
  error: string | null = null;
  loading = false;

  /**
   * Asks for just the one API method, so a small stub is enough to build the store.
   */
  constructor(private readonly api: Pick<AuthApiClient, 'forgotPassword'> = AuthApi) {
    // The private field has to be named in the type argument because it is not among the class's
    // public keys; false leaves it unobserved. A new field is not reactive until it is listed
    // here.
    makeObservable<ForgotPasswordStore, 'api'>(this, {
      email: observable,
      error: observable,
      loading: observable,
      api: false,
      setEmail: action('_ForgotPasswordScreenState.setEmail'),
      send: action('_ForgotPasswordScreenState.send'),
    });
  }

  /**
   * Typing clears the last failure, so the red line does not stay beside an address that has since
   * changed.
   */
  setEmail(text: string): void {
    this.email = text;
    this.error = null;
  }

  /** Sends the e-mail as typed; true when the server has sent the reset e-mail. */
  async send(): Promise<boolean> {
    // A second call during a request sends nothing and returns false, leaving the error untouched.
    // The flag is set before the first await, so even an immediate second call sees it.
    if (this.loading) return false;
    this.loading = true;
    this.error = null;
    try {
      await this.api.forgotPassword(this.email);
      // Code after an await no longer runs inside the send action, so the change needs an action
      // of its own.
      runInAction(() => {
        this.loading = false;
      });
      return true;
    } catch (error) {
      // Both fields change in one action, so the button and the failure text come back in the same
      // redraw.
      runInAction(() => {
        this.loading = false;
        this.error = failureText(error);
      });
      Log.error('FORGOT PASSWORD ERROR', { error, trace: failureTrace(error) });
      return false;
    }
  }
}

export interface ForgotPasswordScreenProps {
  store?: ForgotPasswordStore;
}

export const ForgotPasswordScreen = observer(function ForgotPasswordScreen({
  store: given,
}: ForgotPasswordScreenProps): ReactElement {
  const navigator = useNavigator();
  const entry = useOptionalRouteEntry();
  // The initializer runs once per mount, so the typed address survives redraws and a store passed
  // later is ignored.
  const [store] = useState(() => given ?? new ForgotPasswordStore());

  // False covers both a failure and a request already running. In either case the screen stays
  // open, and the error line shows the store's text if there is one.
  const send = async (): Promise<void> => {
    closeKeyboard();
    if (!(await store.send())) return;
    // The entry comes from the optional hook, so it may be absent. The callback shows the result's
    // text as a success alert.
    closeWithResult(navigator, entry, { title: 'Success', text: FORGOT_PASSWORD_SUCCESS }, (text) =>
      Alert.success(text),
    );
  };

  return (
    <>
      <ResponsiveAppBar title="Forgot password?" />
      <AuthColumn top={35} bottom={100}>
        <Typography sx={{ fontSize: '16px' }}>Enter your email:</Typography>
        <InputText
          hint="Email"
          fontSize={16}
          keyboardType="emailAddress"
          maxLines={1}
          textAlign="left"
          textCapitalization="none"
          autoComplete="email"
          onChanged={(text) => store.setEmail(text)}
        />
        <ErrorLine error={store.error} />
        {store.loading ? (
          <ThinSpinner />
        ) : (
          <RoundedButton
            label="Reset password"
            size="normal"
            type="solid"
            fullWidth
            onPressed={() => void send()}
          />
        )}
      </AuthColumn>
    </>
  );
});
