// The sign-in screen: e-mail and password, the links to registration and password recovery, the
// entry point of password-reset links, and the hidden server switch on the Login button.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type MouseEvent, type PointerEvent, type ReactElement } from 'react';
import { preloadModalHosts, useNavigator, type Navigator } from '../../navigation';
import { clock, type TimerHandle } from '../../platform/clock';
import { Routes } from '../../navigation/routes';
import { Alert } from '../../services/alert';
import { DeepLinkListener, type DeepLinkHandler } from '../../services/listeners/deep-link-listener';
import { Log } from '../../services/log';
import { InputText } from '../../widgets/input-text';
import { RoundedButton } from '../../widgets/rounded-button';
import { AuthColumn, ErrorLine, LinkButton, ThinSpinner, closeKeyboard } from './auth-common';
import { LoginStore } from './login-store';
import {
  SCREEN_LOAD_FAILED_HINT,
  SCREEN_LOAD_FAILED_TEXT,
  preloadMaterialTheme,
  whenIdle,
} from '../misc/lazy-screen';

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500;

type HapticKind = 'selectionClick' | 'heavyImpact';

/** A short vibration where the device has one. */
function haptic(kind: HapticKind): void {
  const device = globalThis.navigator as { vibrate?: (ms: number) => boolean } | undefined;
  try {
    device?.vibrate?.(kind === 'heavyImpact' ? 30 : 8);
  } catch {
    // No vibration on this device.
  }
}

/**
 * Long-press detection for the view it is spread on: a press held for `LONG_PRESS_MS` calls
 * `onLongPress`, and the click that ends such a press is swallowed (it is no tap).
 */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<TimerHandle | null>(null);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  const cancel = (): void => {
    timer.current?.cancel();
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      cancel();
      fired.current = false;
      timer.current = clock().setTimeout(() => {
        timer.current = null;
        fired.current = true;
        latest.current();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // A held touch would open the browser's menu instead.
    onContextMenu: (event: MouseEvent) => event.preventDefault(),
    onClickCapture: (event: MouseEvent) => {
      if (!fired.current) return;
      fired.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}

export interface LoginScreenProps {
  /** Replaces the screen's state (tests). */
  store?: LoginStore;
}

export const LoginScreen = observer(function LoginScreen({ store: given }: LoginScreenProps): ReactElement {
  const navigator = useNavigator();
  const [store] = useState(() => given ?? new LoginStore());

  useEffect(() => {
    void store.loadServerLabel();
  }, [store]);

  // The screens this one leads to (registration, forgotten password) show in the Material theme:
  // its code comes once this screen is up, while the browser is idle.
  useEffect(() => {
    whenIdle(() => void preloadMaterialTheme().catch(() => undefined));
  }, []);

  const showServerSelectionModal = (target: Navigator): void => {
    store.resetServerSwitch();
    // The server selection is a chunk of its own: almost nobody ever opens it.
    Promise.all([import('./server-selection-modal'), preloadModalHosts()]).then(
      ([m]) => void m.openServerSelectionModal(target),
      (error: unknown) => {
        Log.error(`The server selection could not be loaded: ${String(error)}`, { error });
        Alert.error(`${SCREEN_LOAD_FAILED_TEXT} ${SCREEN_LOAD_FAILED_HINT}`, { duration: 4000 });
      },
    );
  };

  const longPress = useLongPress(() => {
    haptic('selectionClick');
    if (store.countLongPress()) {
      showServerSelectionModal(navigator);
      haptic('heavyImpact');
    }
  });

  const signIn = async (): Promise<void> => {
    closeKeyboard();
    if (await store.login()) void Routes.restart(navigator);
  };

  const handlers: Record<string, DeepLinkHandler> = {
    'reset-password': (query) => {
      const token = query.get('token');
      if (token === undefined || token === '') return;
      void Routes.navigate(navigator, `/resetPassword/${encodeURIComponent(token)}`, { transition: 'modal' });
    },
  };

  return (
    <DeepLinkListener handlers={handlers}>
      <AuthColumn top={50} bottom={50}>
        <img
          src={`${import.meta.env.BASE_URL}assets/images/logo.png`}
          alt="Mirelda Quillon logo"
          style={{ width: '120px', borderRadius: '10px', alignSelf: 'center', marginTop: '60px' }}
        />
        <h1 className="auth-text" style={{ fontSize: '24px', fontWeight: 200, textAlign: 'center' }}>
          Mirelda Quillon
        </h1>
        {/* Enter in either field signs in, as a sign-in form does. */}
        <div
          style={{ display: 'contents' }}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !store.loading) void signIn();
          }}
        >
          <InputText
            hint="Email"
            fontSize={16}
            keyboardType="emailAddress"
            textCapitalization="none"
            autocorrect={false}
            autoComplete="email"
            name="email"
            onChanged={(text) => store.setEmail(text)}
          />
          <InputText
            hint="Password"
            fontSize={16}
            obscureText
            textCapitalization="none"
            autoComplete="current-password"
            name="password"
            onChanged={(text) => store.setPassword(text)}
          />
        </div>
        <ErrorLine error={store.error} />
        {store.loading ? (
          <ThinSpinner />
        ) : (
          <div
            {...longPress}
            style={{ display: 'flex', flexDirection: 'column', touchAction: 'manipulation' }}
          >
            <RoundedButton
              label="Login"
              size="normal"
              type="solid"
              fullWidth
              onPressed={() => void signIn()}
            />
          </div>
        )}
        {store.showsServerLabel && (
          <p
            data-testid="server-label"
            className="auth-text"
            style={{ fontSize: '10px', textAlign: 'center', minHeight: '1.2em' }}
          >
            {store.serverLabel}
          </p>
        )}
        <LinkButton
          label="Register for account"
          onClick={() => void Routes.navigate(navigator, '/register')}
        />
        <LinkButton
          label="Forgot password?"
          onClick={() => void Routes.navigate(navigator, '/forgotPassword')}
        />
      </AuthColumn>
    </DeepLinkListener>
  );
});
