// The language statistics console: one month's figures of one language pair (or of all pairs),
// with the statistics of the whole service. The pair is either All to All or has English on one side.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { AdminApi } from '../../../api/admin-api';
import { MireDateTime } from '../../../extensions/mire-date-time';
import { DateTime } from '../../../models/date-time';
import type { LanguageDirection } from '../../../models/enums';
import { Language } from '../../../models/language';
import { GeneralLanguageStats, LanguageStat } from '../../../models/language-stats';
import { clock } from '../../../platform/clock';
import { Alert } from '../../../services/alert';
import { AuthService } from '../../../services/auth-service';
import { Log } from '../../../services/log';
import { LatestRequest } from '../../../utils/latest-request';

export interface LanguageStatsSources {
  getLanguageStat(date: DateTime, sourceLanguage: string, targetLanguage: string): Promise<LanguageStat>;
  getGeneralLanguageStats(): Promise<GeneralLanguageStats>;
  /** The app's language list (read, never changed). */
  languages(): readonly Language[];
}

const defaultSources: LanguageStatsSources = {
  getLanguageStat: (date, source, target) => AdminApi.getLanguageStat(date, source, target),
  getGeneralLanguageStats: () => AdminApi.getGeneralLanguageStats(),
  languages: () => AuthService().mainStore.languages,
};

export const ALL = 'all';
export const ENGLISH = 'en';
export const LANGUAGE_STATS_ERROR = 'get languages and general stats: ';

const isAll = (language: Language): boolean => language.documentId === ALL;

/** The month and pair a request asked for. */
interface StatRequest {
  readonly date: DateTime;
  readonly sourceLanguage: Language;
  readonly targetLanguage: Language;
}

export class LanguageStatsScreenStore {
  loading = true;
  /** A day of the month shown (local). */
  currentDate: DateTime;
  sourceLanguage: Language = Language.allLanguage;
  targetLanguage: Language = Language.allLanguage;
  generalLanguageStats: GeneralLanguageStats | null = null;
  languageStat: LanguageStat = LanguageStat.defaultStat;
  /** The month and pair of `languageStat`; null until a pair's figures have arrived. */
  answered: StatRequest | null = null;

  private readonly sources: LanguageStatsSources;
  private readonly requests = new LatestRequest();

  constructor({ sources = defaultSources }: { sources?: LanguageStatsSources } = {}) {
    this.sources = sources;
    this.currentDate = DateTime.fromMillisecondsSinceEpoch(clock().now());
    makeObservable<LanguageStatsScreenStore, 'setLoading' | 'applyStat' | 'applyGeneral' | 'failed'>(this, {
      loading: observable,
      currentDate: observableRef,
      sourceLanguage: observableRef,
      targetLanguage: observableRef,
      generalLanguageStats: observableRef,
      languageStat: observableRef,
      answered: observableRef,
      hasStat: computed,
      currentDateString: computed({ name: '_LanguageStatsScreenStore.currentDateString' }),
      refresh: action('_LanguageStatsScreenStore.refresh'),
      changeMonth: action('_LanguageStatsScreenStore.changeMonth'),
      setDirectionLanguage: action('_LanguageStatsScreenStore.setDirectionLanguage'),
      // Read by views: plain reads, so the views that call them follow the pair.
      getLanguage: false,
      getLanguageByDirection: false,
      setLoading: action('_LanguageStatsScreenStore.refresh'),
      applyStat: action('_LanguageStatsScreenStore.refresh'),
      applyGeneral: action('_LanguageStatsScreenStore.refresh'),
      failed: action('_LanguageStatsScreenStore.refresh'),
    });
  }

  /** Whether `languageStat` holds figures of an answer (else they read "n/a"). */
  get hasStat(): boolean {
    return this.answered !== null;
  }

  /** "March 2024". */
  get currentDateString(): string {
    return MireDateTime.monthRange(this.currentDate);
  }

  /**
   * Loads the pair's figures for the month, then the general ones. Only the latest refresh applies
   * its answers, so a slow answer for an earlier pair or month never replaces a newer one. A failure
   * is logged and shown with the server's text; the figures already shown stay, and so do the month
   * and the pair they belong to.
   */
  async refresh(): Promise<void> {
    const ticket = this.requests.next();
    this.setLoading(true);
    const request: StatRequest = {
      date: this.currentDate,
      sourceLanguage: this.sourceLanguage,
      targetLanguage: this.targetLanguage,
    };
    try {
      const stat = await this.sources.getLanguageStat(
        request.date,
        request.sourceLanguage.documentId,
        request.targetLanguage.documentId,
      );
      if (ticket.isCurrent) this.applyStat(stat, request);
      const general = await this.sources.getGeneralLanguageStats();
      if (ticket.isCurrent) this.applyGeneral(general);
    } catch (error) {
      if (ticket.isCurrent) this.failed(error);
    }
    if (ticket.isCurrent) this.setLoading(false);
  }

  /** Shows the month `n` months away (on its 15th) and reloads. */
  changeMonth(n: number): void {
    this.currentDate = DateTime.local(this.currentDate.year, this.currentDate.month + n, 15);
    void this.refresh();
  }

  /**
   * Sets one side of the pair and keeps the pair All to All or with English on one side: All on one
   * side makes the other All; a language other than English makes the other English; English
   * leaves the other side as it is. Then reloads.
   */
  setDirectionLanguage(direction: LanguageDirection, language: Language): void {
    const other = isAll(language)
      ? Language.allLanguage
      : language.documentId !== ENGLISH
        ? this.english()
        : null;
    if (direction === 'Source') {
      this.sourceLanguage = language;
      if (other) this.targetLanguage = other;
    } else {
      this.targetLanguage = language;
      if (other) this.sourceLanguage = other;
    }
    void this.refresh();
  }

  /** A new "All" for "all"; else the app's language with that identity, or null. */
  getLanguage(id: string): Language | null {
    if (id === ALL) return Language.allLanguage;
    return this.sources.languages().find((language) => language.documentId === id) ?? null;
  }

  getLanguageByDirection(direction: LanguageDirection): Language {
    return direction === 'Source' ? this.sourceLanguage : this.targetLanguage;
  }

  /**
   * The picker's choices: "All" first (unless the app's list holds one), then the app's languages
   * in their order, those whose name contains the search text (case ignored).
   */
  getLanguages(search: string): Language[] {
    const languages = this.sources.languages();
    const choices = languages.some(isAll) ? [...languages] : [Language.allLanguage, ...languages];
    const text = search.toLowerCase();
    return choices.filter((language) => language.name.toLowerCase().includes(text));
  }

  /** English from the app's list; a stand-in with its code when the list has none. */
  private english(): Language {
    return this.getLanguage(ENGLISH) ?? new Language({ _id: ENGLISH, name: 'English' });
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }

  private applyStat(stat: LanguageStat, request: StatRequest): void {
    this.languageStat = stat;
    this.answered = request;
  }

  /** Says so, and goes back to the month and pair of the figures on screen. */
  private failed(error: unknown): void {
    Log.error(`${LANGUAGE_STATS_ERROR}${String(error)}`, { error });
    Alert.failure(error);
    if (this.answered === null) return;
    this.currentDate = this.answered.date;
    this.sourceLanguage = this.answered.sourceLanguage;
    this.targetLanguage = this.answered.targetLanguage;
  }

  private applyGeneral(general: GeneralLanguageStats): void {
    this.generalLanguageStats = general;
  }
}
