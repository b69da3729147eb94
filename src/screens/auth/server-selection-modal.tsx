// The hidden server switch of the sign-in screen: a dialog that points the app at the production
// or the staging server, back at the configured one, or at a server the user types.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { isPlainHttpOfAnotherHost, type AppConfig } from '../../config/app-config';
import { configFor, currentConfig } from '../../config/current-config';
import { useNavigator, useOptionalRouteEntry, type Navigator } from '../../navigation';
import { Routes } from '../../navigation/routes';
import { Alert } from '../../services/alert';
import { InputText } from '../../widgets/input-text';
import { HINT_COLOR, MaterialColors } from '../../widgets/palette';
import { useScreenStore } from '../../widgets/use-screen-store';
import { TextEditingController } from '../../utils/text-editing-controller';

/** Text buttons show their labels as written, in blue. */
const TEXT_BUTTON = { textTransform: 'none', color: MaterialColors.blue } as const;

export const CUSTOM_SERVER_HINT = 'https://quillon.example.com';

/** The bottom bar shown when a server did not answer; nothing was changed. */
export function serverUnreachableText(address: string): string {
  return `The server ${address} could not be reached. The server in use was not changed.`;
}

/** The bottom bar shown for a plain http:// address of another host; nothing was changed. */
export function plainHttpRefusedText(address: string): string {
  return `The server ${address} was not used: only a server on this machine may be reached without https. Use an https:// address. The server in use was not changed.`;
}

export interface ServerSelectionDeps {
  config: () => Pick<AppConfig, 'setCustomApiUrl' | 'resetApiUrl'>;
  productionBaseUrl: () => string;
  stagingBaseUrl: () => string;
  /** Restarts the start flow at "/". */
  restart: () => void;
  showError: (text: string) => void;
}

export function defaultServerSelectionDeps(navigator: Navigator): ServerSelectionDeps {
  return {
    config: () => currentConfig(),
    productionBaseUrl: () => configFor('production').apiBaseUrl,
    stagingBaseUrl: () => configFor('staging').apiBaseUrl,
    restart: () => void Routes.restart(navigator),
    showError: (text) => Alert.error(text),
  };
}

/** The dialog's state: the custom address and whether a change is under way. */
export class ServerSelectionState {
  readonly controller = new TextEditingController();
  busy = false;

  constructor(private readonly deps: ServerSelectionDeps) {
    makeObservable<ServerSelectionState, 'deps'>(this, {
      busy: observable,
      deps: false,
      changeServerUrl: action('_ServerSelectionModalState.changeServerUrl'),
      resetServerUrl: action('_ServerSelectionModalState.resetServerUrl'),
    });
  }

  /**
   * Adopts the server when it answers its ping, then restarts the start flow. A server that does
   * not answer changes nothing: it is reported and the app stays where it is.
   */
  async changeServerUrl(address: string): Promise<boolean> {
    if (this.busy) return false;
    if (isPlainHttpOfAnotherHost(address)) {
      // Refused before any request: say why, rather than that the server could not be reached.
      this.deps.showError(plainHttpRefusedText(address.trim()));
      return false;
    }
    this.busy = true;
    let adopted: boolean;
    try {
      adopted = await this.deps.config().setCustomApiUrl(address);
    } catch {
      adopted = false;
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
    if (adopted) this.deps.restart();
    else this.deps.showError(serverUnreachableText(address.trim()));
    return adopted;
  }

  /** Returns to the configured server of the running environment and restarts the start flow. */
  async resetServerUrl(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.deps.config().resetApiUrl();
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
    this.deps.restart();
  }
}

export interface ServerSelectionModalProps {
  deps?: ServerSelectionDeps;
  /** The dialog's state (tests); by default one is made for the dialog's life. */
  state?: ServerSelectionState;
}

export const ServerSelectionModal = observer(function ServerSelectionModal({
  deps,
  state: given,
}: ServerSelectionModalProps): ReactElement {
  const navigator = useNavigator();
  const entry = useOptionalRouteEntry();
  const [serverDeps] = useState(() => deps ?? defaultServerSelectionDeps(navigator));
  const state = useScreenStore(() => given ?? new ServerSelectionState(serverDeps));
  const use = (address: string) => () => void state.changeServerUrl(address);
  const close = (): void => {
    if (entry) navigator.remove(entry);
    else navigator.pop();
  };
  return (
    <>
      <DialogTitle sx={{ fontSize: '16px', fontWeight: 700, textAlign: 'center' }}>
        Server selection
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '4px' }}>
        <Button sx={TEXT_BUTTON} disabled={state.busy} onClick={use(serverDeps.productionBaseUrl())}>
          Production
        </Button>
        <Button sx={TEXT_BUTTON} disabled={state.busy} onClick={use(serverDeps.stagingBaseUrl())}>
          Staging
        </Button>
        <Button sx={TEXT_BUTTON} disabled={state.busy} onClick={() => void state.resetServerUrl()}>
          Original
        </Button>
        <InputText
          hint={CUSTOM_SERVER_HINT}
          ariaLabel="Custom server address"
          controller={state.controller}
          keyboardType="url"
          textAlign="center"
          maxLines={1}
          textCapitalization="none"
          autocorrect={false}
        />
      </DialogContent>
      <DialogActions>
        <Button sx={{ ...TEXT_BUTTON, color: HINT_COLOR }} onClick={close}>
          Cancel
        </Button>
        <Button
          sx={TEXT_BUTTON}
          disabled={state.busy}
          onClick={() => void state.changeServerUrl(state.controller.text)}
        >
          Save
        </Button>
      </DialogActions>
    </>
  );
});

/** Opens the server selection as a dialog above the sign-in screen. */
export function openServerSelectionModal(navigator: Navigator, deps?: ServerSelectionDeps): Promise<unknown> {
  return navigator.showDialog(() => <ServerSelectionModal deps={deps} />, {
    dialogProps: { slotProps: { paper: { sx: { borderRadius: '12px' } } }, fullWidth: true, maxWidth: 'xs' },
  });
}
