// The registration wizard's state: the invite code, the account details, the languages and the
// notification hours, each page with its own entries, and the account creation that ends it.
import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { AuthApi, type AuthApiClient } from '../../api/auth-api';
import type { LoginResponse } from '../../models/api-responses/login-response';
import { delay } from '../../platform/clock';
import { Alert } from '../../services/alert';
import { AuthService } from '../../services/auth-service';
import { Log } from '../../services/log';
import { Utils } from '../../utils/utils';
import {
  PASSWORD_TOO_SHORT,
  discardLogin,
  failureTrace,
  isLongEnoughPassword,
  type StoredLogin,
} from './auth-common';
import { failureText } from '../../utils/failure-text';

export const REGISTER_PAGE_TITLES = [
  'Are you a translator?',
  'Create your account',
  'Select your languages',
  'Choose your time',
  'Please wait',
] as const;

export const CODE_ACCEPTED = 'Code accepted!';
export const INVALID_CODE = 'Invalid code';
export const EMAIL_IN_USE = 'This email is already in use.';
export const ENGLISH = 'en';
/** How long the waiting page stays after a failed account creation. */
export const REGISTER_ERROR_DELAY_MS = 500;

export interface RegisterAuth extends StoredLogin {
  login(options: { credentials: LoginResponse }): Promise<void>;
}

export interface RegisterDeps {
  api: Pick<AuthApiClient, 'isValidRegistrationCode' | 'emailIsAvailable' | 'register' | 'login'>;
  auth: () => RegisterAuth;
  alertSuccess: (text: string) => void;
  alertError: (text: string) => void;
  validateEmail: (text: string) => boolean;
}

const defaultDeps = (): RegisterDeps => ({
  api: AuthApi,
  auth: () => AuthService(),
  alertSuccess: (text) => Alert.success(text, { duration: 2000 }),
  alertError: (text) => Alert.error(text),
  validateEmail: (text) => Utils.validateEmail(text),
});

/** Page 0: the invite code. */
export class InviteCodeState {
  code = '';
  loading = false;

  constructor(private readonly deps: RegisterDeps) {
    makeObservable<InviteCodeState, 'deps'>(this, {
      code: observable,
      loading: observable,
      deps: false,
      canSend: computed,
      setCode: action('_RegisterStepZeroState.setCode'),
      next: action('_RegisterStepZeroState.next'),
    });
  }

  get canSend(): boolean {
    return this.code !== '' && !this.loading;
  }

  setCode(text: string): void {
    this.code = text.trim();
  }

  /** Asks the server about the code; true when it is accepted. */
  async next(): Promise<boolean> {
    if (!this.canSend) return false;
    this.loading = true;
    let valid: boolean;
    try {
      valid = await this.deps.api.isValidRegistrationCode(this.code);
    } catch (error) {
      // The check itself failed (no answer, server error): the button comes back.
      runInAction(() => {
        this.loading = false;
      });
      this.deps.alertError(failureText(error));
      return false;
    }
    runInAction(() => {
      this.loading = false;
    });
    if (valid) this.deps.alertSuccess(CODE_ACCEPTED);
    else this.deps.alertError(INVALID_CODE);
    return valid;
  }
}

export interface AccountDetails {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
}

/** Page 1: the account details. */
export class AccountState {
  firstName = '';
  lastName = '';
  email = '';
  /** Kept as typed: the sign-in sends what is typed, so the registration does too. */
  password = '';
  confirmPassword = '';
  loading = false;
  error: string | null = null;

  constructor(private readonly deps: RegisterDeps) {
    makeObservable<AccountState, 'deps'>(this, {
      firstName: observable,
      lastName: observable,
      email: observable,
      password: observable,
      confirmPassword: observable,
      loading: observable,
      error: observable,
      deps: false,
      canSend: computed,
      setFirstName: action('_RegisterStepOneState.setFirstName'),
      setLastName: action('_RegisterStepOneState.setLastName'),
      setEmail: action('_RegisterStepOneState.setEmail'),
      setPassword: action('_RegisterStepOneState.setPassword'),
      setConfirmPassword: action('_RegisterStepOneState.setConfirmPassword'),
      next: action('_RegisterStepOneState.next'),
    });
  }

  /** All fields filled, the passwords equal and the e-mail well formed. */
  get canSend(): boolean {
    return (
      this.firstName !== '' &&
      this.lastName !== '' &&
      this.email !== '' &&
      this.password.trim() !== '' &&
      this.password === this.confirmPassword &&
      this.deps.validateEmail(this.email)
    );
  }

  setFirstName(text: string): void {
    this.firstName = text.trim();
  }

  setLastName(text: string): void {
    this.lastName = text.trim();
  }

  setEmail(text: string): void {
    this.email = text.trim();
    this.error = null;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  setConfirmPassword(text: string): void {
    this.confirmPassword = text;
  }

  /** Checks the password's length, then the e-mail's availability; the details when both pass. */
  async next(): Promise<AccountDetails | null> {
    if (!this.canSend || this.loading) return null;
    if (!isLongEnoughPassword(this.password)) {
      this.error = PASSWORD_TOO_SHORT;
      return null;
    }
    this.loading = true;
    let available: boolean;
    try {
      available = await this.deps.api.emailIsAvailable(this.email);
    } catch (error) {
      runInAction(() => {
        this.loading = false;
        this.error = failureText(error);
      });
      return null;
    }
    return runInAction(() => {
      this.loading = false;
      if (!available) {
        this.error = EMAIL_IN_USE;
        return null;
      }
      return {
        firstName: this.firstName,
        lastName: this.lastName,
        email: this.email,
        password: this.password,
      };
    });
  }
}

/** Page 2: the chosen languages; English is always among them. */
export class LanguagesState {
  readonly selected = observable.array<string>([], { deep: false });

  constructor() {
    makeObservable(this, {
      canSend: computed,
      ensureEnglish: action('_RegisterStepTwoState.ensureEnglish'),
      toggle: action('_RegisterStepTwoState.toggle'),
    });
  }

  /** English and at least one more language. */
  get canSend(): boolean {
    return this.selected.length >= 2;
  }

  isSelected(id: string): boolean {
    return id === ENGLISH || this.selected.includes(id);
  }

  ensureEnglish(): void {
    if (!this.selected.includes(ENGLISH)) this.selected.push(ENGLISH);
  }

  /** Ticks or unticks a language; English cannot be unticked. */
  toggle(id: string, checked: boolean): void {
    if (id === ENGLISH) return;
    if (checked) {
      if (!this.selected.includes(id)) this.selected.push(id);
    } else {
      this.selected.remove(id);
    }
  }
}

/** Page 3: the notification hours, absent until each slider has been moved. */
export class HoursState {
  start: number | null = null;
  end: number | null = null;

  constructor() {
    makeObservable(this, {
      start: observable,
      end: observable,
      canRegister: computed,
      setStart: action('_RegisterStepThreeState.setStart'),
      setEnd: action('_RegisterStepThreeState.setEnd'),
    });
  }

  get canRegister(): boolean {
    return this.start !== null && this.end !== null;
  }

  setStart(value: number): void {
    this.start = value;
  }

  setEnd(value: number): void {
    this.end = value;
  }
}

/** Where the wizard sends the user once the account creation has ended. */
export interface RegisterOutcome {
  /** Registered and signed in. */
  openHome(): void;
  /** Registered, but the sign-in after it failed: the account exists, so the user signs in. */
  openSignIn(reason: string): void;
  /** The registration failed: the hours page is back, with this text. */
  showError(text: string): void;
}

export class RegisterStore {
  currentPage = 0;
  code = '';
  firstName = '';
  lastName = '';
  email = '';
  password = '';
  languages: string[] = [];
  startHour = 0;
  endHour = 24;

  readonly inviteCode: InviteCodeState;
  readonly account: AccountState;
  readonly languagesPage = new LanguagesState();
  readonly hours = new HoursState();
  private readonly deps: RegisterDeps;

  constructor(deps: Partial<RegisterDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.inviteCode = new InviteCodeState(this.deps);
    this.account = new AccountState(this.deps);
    makeObservable<RegisterStore, 'deps'>(this, {
      currentPage: observable,
      code: observable,
      firstName: observable,
      lastName: observable,
      email: observable,
      password: observable,
      languages: observableShallow,
      startHour: observable,
      endHour: observable,
      deps: false,
      title: computed,
      navigateTo: action('_RegisterScreenState.navigateTo'),
      codeAccepted: action('_RegisterScreenState.codeAccepted'),
      accountEntered: action('_RegisterScreenState.accountEntered'),
      languagesChosen: action('_RegisterScreenState.languagesChosen'),
      onRegister: action('_RegisterScreenState.onRegister'),
    });
  }

  get title(): string {
    return REGISTER_PAGE_TITLES[this.currentPage] ?? '';
  }

  navigateTo(page: number): void {
    this.currentPage = Math.max(0, Math.min(REGISTER_PAGE_TITLES.length - 1, page));
  }

  /** Page 0 is done: the code is kept for the registration. */
  codeAccepted(): void {
    this.code = this.inviteCode.code;
    this.navigateTo(1);
  }

  accountEntered(details: AccountDetails): void {
    this.firstName = details.firstName;
    this.lastName = details.lastName;
    this.email = details.email;
    this.password = details.password;
    this.navigateTo(2);
  }

  languagesChosen(selected: readonly string[]): void {
    const languages = [...selected];
    if (!languages.includes(ENGLISH)) languages.unshift(ENGLISH);
    this.languages = languages;
    this.navigateTo(3);
  }

  /** Creates the account with the hours chosen, then signs the new user in. */
  async onRegister(start: number, end: number, outcome: RegisterOutcome): Promise<void> {
    if (this.currentPage === 4) return;
    this.startHour = Math.trunc(start);
    this.endHour = Math.trunc(end);
    this.navigateTo(4);
    const { api } = this.deps;
    try {
      await api.register({
        email: this.email,
        endHour: this.endHour,
        firstName: this.firstName,
        languages: [...this.languages],
        lastName: this.lastName,
        password: this.password,
        startHour: this.startHour,
        code: this.code,
      });
    } catch (error) {
      Log.error('Register error', { error, trace: failureTrace(error) });
      await delay(REGISTER_ERROR_DELAY_MS);
      runInAction(() => this.navigateTo(3));
      outcome.showError(failureText(error));
      return;
    }
    const auth = this.deps.auth();
    let stored = false;
    try {
      const credentials = await api.login(this.email, this.password);
      stored = true;
      await auth.login({ credentials });
    } catch (error) {
      // The account exists now; registering again would only be refused.
      Log.error('Register error', { error, trace: failureTrace(error) });
      if (stored) await discardLogin(auth);
      outcome.openSignIn(failureText(error));
      return;
    }
    outcome.openHome();
  }
}
