// Connectivity status and its change stream.
import { Network, type NetworkPlugin } from '@capacitor/network';
// The browser's implementation, used directly on the web: the plugin would fetch it as a chunk of
// its own before the first connectivity check could answer.
import { NetworkWeb } from '@capacitor/network/dist/esm/web';
import { isWeb } from './platform-kind';

export const ConnectivityResult = [
  'none',
  'wifi',
  'mobile',
  'ethernet',
  'vpn',
  'bluetooth',
  'other',
] as const;
export type ConnectivityResult = (typeof ConnectivityResult)[number];

export interface Connectivity {
  /** The current status. */
  check(): Promise<ConnectivityResult>;
  /** Calls the listener on every later change; gives the function that stops listening. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

function fromConnectionType(connected: boolean, type: string): ConnectivityResult {
  if (!connected) return 'none';
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

let browserNetwork: NetworkWeb | undefined;

function plugin(): NetworkPlugin {
  if (!isWeb()) return Network;
  browserNetwork ??= new NetworkWeb();
  return browserNetwork;
}

export const webConnectivity: Connectivity = {
  async check() {
    const status = await plugin().getStatus();
    return fromConnectionType(status.connected, status.connectionType);
  },
  onChange(listener) {
    const handle = plugin().addListener('networkStatusChange', (status) => {
      listener(fromConnectionType(status.connected, status.connectionType));
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};

/** In-memory connectivity for tests: set the status and listeners hear it. */
export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(result: ConnectivityResult) => void>();

  constructor(public status: ConnectivityResult = 'wifi') {}

  async check(): Promise<ConnectivityResult> {
    return this.status;
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(status: ConnectivityResult): void {
    this.status = status;
    for (const listener of [...this.listeners]) listener(status);
  }
}

let current: Connectivity = webConnectivity;

export function connectivity(): Connectivity {
  return current;
}

export function setConnectivity(next: Connectivity): Connectivity {
  const previous = current;
  current = next;
  return previous;
}
