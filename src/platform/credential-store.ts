// The protected credential store. Phones keep these values in the keychain or keystore; the
// browser has only its own storage, kept under a key space of its own so it never mixes with the
// plain preferences.
import { MemoryKeyValueStore, type KeyValueStore } from './preferences';
import { CREDENTIAL_KEY_PREFIX as PREFIX } from './stored-keys';

export class WebCredentialStore implements KeyValueStore {
  constructor(private readonly storage: Storage | undefined = globalThis.localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage?.getItem(PREFIX + key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage?.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage?.removeItem(PREFIX + key);
  }
}

export { MemoryKeyValueStore as MemoryCredentialStore };

let current: KeyValueStore | undefined;

export function credentialStore(): KeyValueStore {
  current ??= new WebCredentialStore();
  return current;
}

export function setCredentialStore(next: KeyValueStore): KeyValueStore | undefined {
  const previous = current;
  current = next;
  return previous;
}
