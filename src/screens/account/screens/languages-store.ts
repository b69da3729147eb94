// The state of the languages page: the languages the translator works in, saved after every
// change. Changes are sent one after another, each with the whole list as the server last
// accepted it plus that change, so an older list can never arrive last and undo a newer one; a
// change the server refuses is taken back and its text shown.
import { action, computed, makeObservable, observableRef, observableShallow } from 'mobx';
import { UsersApi } from '../../../api/users-api';
import type { User } from '../../../models/user';
import { Alert } from '../../../services/alert';
import { AuthService } from '../../../services/auth-service';

/** English is always among the translator's languages. */
export const ENGLISH = 'en';

interface LanguageChange {
  readonly code: string;
  readonly ticked: boolean;
}

export interface LanguagesStoreDeps {
  /** The signed-in user whose list is edited (its `languages` follow every accepted change). */
  user: User | null;
  updateLanguages: (languages: readonly string[]) => Promise<boolean>;
}

const defaultDeps = (): LanguagesStoreDeps => ({
  user: AuthService().user,
  updateLanguages: (languages) => UsersApi.updateProfile({ languages }),
});

function applyChange(list: readonly string[], { code, ticked }: LanguageChange): string[] {
  if (ticked) return list.includes(code) ? [...list] : [...list, code];
  return list.filter((entry) => entry !== code);
}

export class LanguagesStore {
  /** The list as the server last accepted it (with English added when it was missing). */
  confirmed: readonly string[];
  /** Changes made on the page and not yet answered, oldest first. */
  pending: LanguageChange[] = [];

  private readonly deps: LanguagesStoreDeps;
  private sending: Promise<void> | null = null;

  constructor(deps: Partial<LanguagesStoreDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    const own = this.deps.user?.languages ?? [];
    this.confirmed = own.includes(ENGLISH) ? [...own] : [...own, ENGLISH];
    this.writeBack(this.confirmed);
    makeObservable<LanguagesStore, 'accepted' | 'answered'>(this, {
      confirmed: observableRef,
      pending: observableShallow,
      languages: computed({ name: '_LanguagesScreenState.languages' }),
      setLanguage: action('_LanguagesScreenState.setLanguage'),
      accepted: action('_LanguagesScreenState.accepted'),
      answered: action('_LanguagesScreenState.answered'),
    });
  }

  /** The list as shown: the accepted one with the changes still on their way. */
  get languages(): readonly string[] {
    return this.pending.reduce<readonly string[]>(applyChange, this.confirmed);
  }

  isTicked(code: string): boolean {
    return this.languages.includes(code);
  }

  /** Ticks or unticks a language and saves the list; English cannot be unticked. */
  setLanguage(code: string, ticked: boolean): void {
    if (code === ENGLISH) return;
    if (this.isTicked(code) === ticked) return;
    this.pending.push({ code, ticked });
    this.sending ??= this.sendPending();
  }

  /** Resolves once every change made so far has been answered. */
  async settled(): Promise<void> {
    while (this.sending) await this.sending;
  }

  private async sendPending(): Promise<void> {
    try {
      for (let change = this.pending[0]; change !== undefined; change = this.pending[0]) {
        const list = applyChange(this.confirmed, change);
        try {
          await this.deps.updateLanguages(list);
          this.accepted(list);
        } catch (error) {
          Alert.failure(error);
        }
        this.answered();
      }
    } finally {
      this.sending = null;
    }
  }

  private accepted(list: readonly string[]): void {
    this.confirmed = list;
    this.writeBack(list);
  }

  /** The oldest change has its answer: accepted, or refused and so taken back. */
  private answered(): void {
    this.pending.shift();
  }

  /** The signed-in user's own list follows the accepted one. */
  private writeBack(list: readonly string[]): void {
    const own = this.deps.user?.languages;
    if (own) own.splice(0, own.length, ...list);
  }
}
