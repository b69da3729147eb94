// Where the login token, the user id and the custom server URL persist. Values still found in the
// plain preferences (older builds kept them there) are moved over on first read.
import { credentialStore } from '../platform/credential-store';
import { preferences, type KeyValueStore } from '../platform/preferences';

export class SecureStorage {
  private static _instance: SecureStorage | undefined;

  static get _singleton(): SecureStorage {
    SecureStorage._instance ??= new SecureStorage(credentialStore(), preferences());
    return SecureStorage._instance;
  }

  /** Replaces the process-wide instance (tests). */
  static _reset(instance?: SecureStorage): void {
    SecureStorage._instance = instance;
  }

  constructor(
    private readonly secure: KeyValueStore,
    private readonly plain: KeyValueStore,
  ) {}

  async read(key: string): Promise<string | null> {
    const value = await this.secure.get(key);
    if (value !== null) return value;
    const legacy = await this.plain.get(key);
    if (legacy === null) return null;
    await this.secure.set(key, legacy);
    await this.plain.remove(key);
    return legacy;
  }

  /** What `read` would give, found without moving anything from the plain store. */
  async peek(key: string): Promise<string | null> {
    return (await this.secure.get(key)) ?? (await this.plain.get(key));
  }

  async write(key: string, value: string): Promise<boolean> {
    await this.secure.set(key, value);
    return true;
  }

  async delete(key: string): Promise<boolean> {
    await this.secure.remove(key);
    // A copy left behind in the plain store would otherwise be moved back on the next read.
    await this.plain.remove(key);
    return true;
  }
}
