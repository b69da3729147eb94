// The platform's plain key-value preferences.
import { Preferences as CapacitorPreferences, type PreferencesPlugin } from '@capacitor/preferences';
// The browser's implementation, used directly on the web: the plugin would fetch it as a chunk of
// its own before the first stored value could be read.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { isWeb } from './platform-kind';

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let browserPreferences: PreferencesWeb | undefined;

function plugin(): PreferencesPlugin {
  if (!isWeb()) return CapacitorPreferences;
  browserPreferences ??= new PreferencesWeb();
  return browserPreferences;
}

export const webPreferences: KeyValueStore = {
  async get(key) {
    return (await plugin().get({ key })).value;
  },
  async set(key, value) {
    await plugin().set({ key, value });
  },
  async remove(key) {
    await plugin().remove({ key });
  },
};

/** In-memory store for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

let current: KeyValueStore = webPreferences;

export function preferences(): KeyValueStore {
  return current;
}

export function setPreferences(next: KeyValueStore): KeyValueStore {
  const previous = current;
  current = next;
  return previous;
}
