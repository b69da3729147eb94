// Where the browser's own storage holds the values of the app's two key-value stores: the protected
// credential store under a key space of its own, the plain preferences under the one Capacitor's
// web preferences use (its default group). Read straight from the storage by the page's first lines.

export const CREDENTIAL_KEY_PREFIX = 'quillon.credentials.';
export const PREFERENCE_KEY_PREFIX = 'CapacitorStorage.';

/**
 * The value of a protected key, else the copy the plain preferences of an older build still hold
 * (what `SecureStorage.peek` gives over the browser's stores).
 */
export function peekStored(storage: Pick<Storage, 'getItem'>, key: string): string | null {
  return storage.getItem(CREDENTIAL_KEY_PREFIX + key) ?? storage.getItem(PREFERENCE_KEY_PREFIX + key);
}
