// The state of the profile page: the user as loaded when the page opened, the three values being
// edited, saving them and deleting the account.
import { action, computed, makeObservable, observableRef } from 'mobx';
import { UsersApi, type UpdateProfileParams } from '../../../api/users-api';
import type { User } from '../../../models/user';
import { Routes } from '../../../navigation/routes';
import { Alert } from '../../../services/alert';
import { AuthService } from '../../../services/auth-service';
import { Log } from '../../../services/log';
import { TextEditingController } from '../../../utils/text-editing-controller';
import { SingleFlight } from '../single-flight';

export const PROFILE_UPDATED = 'Profile updated';
export const ACCOUNT_DELETED = 'Account deleted';
/** How long the success bars of this page stay. */
export const PROFILE_ALERT_MS = 2000;

export interface ProfileStoreDeps {
  fetchUser: () => Promise<User | null>;
  updateProfile: (params: UpdateProfileParams) => Promise<boolean>;
  removeAccount: () => Promise<boolean>;
  logout: () => Promise<void>;
  /** Opens "/" with the fade transition, replacing the route and clearing the stack. */
  restart: () => void;
}

const defaultDeps = (): ProfileStoreDeps => ({
  fetchUser: () => AuthService().mainStore.fetchUser(),
  updateProfile: (params) => UsersApi.updateProfile(params),
  removeAccount: () => UsersApi.removeAccount(),
  logout: () => AuthService().logout(),
  restart: () => void Routes.restart(null),
});

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** A name counts as given when something other than white space is left. */
const isBlank = (text: string): boolean => text.trim() === '';

export class ProfileStore {
  /** The user as loaded when the page opened; null until then (the page shows a spinner). */
  user: User | null = null;
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly payPalEmailController = new TextEditingController();

  private readonly saving = new SingleFlight();
  private readonly deleting = new SingleFlight();
  private started = false;
  private readonly deps: ProfileStoreDeps;

  constructor(deps: Partial<ProfileStoreDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<ProfileStore, 'userLoaded'>(this, {
      user: observableRef,
      userChanged: computed({ name: '_ProfileScreenState.userChanged' }),
      userLoaded: action('_ProfileScreenState.user'),
    });
  }

  get firstName(): string {
    return this.firstNameController.text;
  }

  get lastName(): string {
    return this.lastNameController.text;
  }

  get payPalEmail(): string {
    return this.payPalEmailController.text;
  }

  get isSaving(): boolean {
    return this.saving.running;
  }

  get isDeleting(): boolean {
    return this.deleting.running;
  }

  /**
   * True when a value differs from the user as loaded when the page opened and both names still
   * hold something other than white space.
   */
  get userChanged(): boolean {
    const user = this.user;
    if (!user) return false;
    const differs =
      this.firstName !== user.first_name ||
      this.lastName !== user.last_name ||
      this.payPalEmail !== user.payPalEmail;
    return differs && !isBlank(this.firstName) && !isBlank(this.lastName);
  }

  /** Loads the current user once (the view's start may run twice). */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.deps.fetchUser().then(
      (user) => {
        if (user) this.userLoaded(user);
      },
      // Without a user the page keeps its spinner.
      (error: unknown) => Log.error(`Profile, loading the user failed: ${errorText(error)}`, { error }),
    );
  }

  private userLoaded(user: User): void {
    if (this.user) return;
    this.user = user;
    this.firstNameController.setText(user.first_name);
    this.lastNameController.setText(user.last_name);
    this.payPalEmailController.setText(user.payPalEmail);
  }

  /**
   * Sends the names with the blanks around them taken off (a blank inside a name stays:
   * "Mary Ann") and the PayPal address with every blank taken out. A failure shows the server's
   * text and keeps what was typed.
   */
  save(): Promise<void> {
    if (!this.userChanged) return Promise.resolve();
    return this.saving.run(async () => {
      try {
        await this.deps.updateProfile({
          firstName: this.firstName.trim(),
          lastName: this.lastName.trim(),
          payPalEmail: this.payPalEmail.replace(/\s/g, ''),
        });
      } catch (error) {
        Alert.failure(error);
        return;
      }
      Alert.success(PROFILE_UPDATED, { duration: PROFILE_ALERT_MS });
    });
  }

  /**
   * Deletes the account, then signs out and restarts the start flow. A failure shows the
   * server's text (the dialog stays); a second press while the request runs sends nothing.
   */
  removeAccount(): Promise<void> {
    return this.deleting.run(async () => {
      let removed: boolean;
      try {
        removed = await this.deps.removeAccount();
      } catch (error) {
        Alert.failure(error);
        return;
      }
      if (!removed) return;
      Alert.success(ACCOUNT_DELETED, { duration: PROFILE_ALERT_MS });
      await this.deps.logout();
      this.deps.restart();
    });
  }
}
