// What the two glossary screens share: the searched, paged term list and the working values of the
// term dialog (source language, the translations being edited, the target-language choices), its
// "Add translation", "OK", the delete confirmation and the spreadsheet import. The machine-translation
// glossary and the translation glossary differ only in the options their stores give here.
//
// - The target-language choices (`languages`) are every language of the main store that has no
//   translation in the list yet; they are worked out again when the dialog opens, after every
//   "Add translation" and after a translation is removed, so a term never gets two translations into
//   one language.
// - "OK", the delete "Confirm" and the import "Confirm" send nothing while their request runs
//   (`saving`, `deleting`, `loadingCSV`); a failure shows the server's text with `Alert.error` and
//   leaves the dialog open.
import { action, computed, makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import { GlossaryTermsTranslation } from '../../../models/glossary';
import type { Language } from '../../../models/language';
import { Alert } from '../../../services/alert';
import { AuthService } from '../../../services/auth-service';
import { Log } from '../../../services/log';
import type { PagedRecord } from '../../pagination-store/pagination-store';
import { SearchListStore, byCharacterCodes, type SearchListStoreOptions } from '../search-list-store';

export const TERM_REQUIRED_TEXT = 'Term is required';
export const TRANSLATION_REQUIRED_TEXT = 'Language and translation are required';
/** The one source language the glossaries offer. */
export const GLOSSARY_SOURCE_LANGUAGE = 'en';

/** A glossary term as the shared part needs it. */
export interface GlossaryTermRecord extends PagedRecord {
  readonly term: string;
  readonly translations: readonly GlossaryTermsTranslation[] | null;
}

/** Where the languages come from (the main store's list, which it refills in place). */
export interface LanguageSource {
  readonly languages: readonly Language[];
}

export interface GlossaryTermStoreOptions extends SearchListStoreOptions {
  /** By default the main store. */
  languageSource?: LanguageSource;
}

export interface GlossaryTermBehaviour {
  /** The dialog keeps its translations in order of their language names (else in the order added). */
  sortTranslations: boolean;
  /** Only languages whose `microsoftGlossary` is set may be chosen as target. */
  machineTranslationOnly: boolean;
  /** Choosing the dialog's source language reloads the list behind it. */
  reloadOnSourceChoice: boolean;
  /** What a failure while working out the target-language choices is logged with. */
  translationsLogText: string;
}

/** The translations in ascending order of their language names by character codes. */
function sortedByLanguageName(list: IObservableArray<GlossaryTermsTranslation>): void {
  list.replace([...list].sort((a, b) => byCharacterCodes(a.languageName ?? '', b.languageName ?? '')));
}

export function notAvailableForMTText(language: Language): string {
  return `Language ${language.name} is not available for MT Glossary`;
}

export abstract class GlossaryTermStore<T extends GlossaryTermRecord> extends SearchListStore<T> {
  /** A spreadsheet import is running. */
  loadingCSV = false;
  /** The target language chosen in the term dialog. */
  selectedLanguage: Language | null = null;
  /** The source language chosen in the term dialog. */
  selectedSourceLanguage: Language | null = null;
  /** The translation typed in the term dialog, not added yet. */
  translation: string | null = null;
  /** The translations of the term being edited. */
  readonly translationsTerm: IObservableArray<GlossaryTermsTranslation> = observable.array([], {
    deep: false,
  });
  /** The target-language choices of the term dialog. */
  languages: readonly Language[];
  /** The source-language choices of the term dialog: the main store's English. */
  readonly sourceLanguages: IObservableArray<Language>;
  /** The term the dialog edits; none while it adds one. */
  editing: T | null = null;
  /** "OK" of the term dialog is on its way. */
  saving = false;
  /** "Confirm" of the delete dialog is on its way. */
  deleting = false;

  protected readonly languageSource: LanguageSource;
  private readonly behaviour: GlossaryTermBehaviour;

  protected constructor(
    storeName: string,
    behaviour: GlossaryTermBehaviour,
    { languageSource, ...options }: GlossaryTermStoreOptions = {},
  ) {
    super(storeName, options);
    this.behaviour = behaviour;
    this.languageSource = languageSource ?? AuthService().mainStore;
    this.languages = this.languageSource.languages;
    this.sourceLanguages = observable.array(
      this.languageSource.languages.filter((language) => language.documentId === GLOSSARY_SOURCE_LANGUAGE),
      { deep: false, name: `${storeName}.sourceLanguages` },
    );
    makeObservable<GlossaryTermStore<T>, 'finishSave' | 'setBusy'>(this, {
      loadingCSV: observable,
      selectedLanguage: observableRef,
      selectedSourceLanguage: observableRef,
      translation: observable,
      languages: observableRef,
      editing: observableRef,
      saving: observable,
      deleting: observable,
      unavailableLanguages: computed({ name: `${storeName}.unavailableLanguages` }),
      refreshTranslationsTerm: action(`${storeName}.refreshTranslationsTerm`),
      chooseTargetLanguage: action(`${storeName}.chooseTargetLanguage`),
      chooseSourceLanguage: action(`${storeName}.chooseSourceLanguage`),
      setTranslation: action(`${storeName}.setTranslation`),
      addTranslation: action(`${storeName}.addTranslation`),
      removeTranslation: action(`${storeName}.removeTranslation`),
      openTermDialog: action(`${storeName}.openTermDialog`),
      finishSave: action(`${storeName}.saveTerm`),
      setBusy: action(`${storeName}.setBusy`),
    });
  }

  /** Sends a new term (`id` none) or the edited term `id`. */
  protected abstract send(record: T, id: string | null): Promise<unknown>;

  /** Deletes a term by its text. */
  protected abstract sendRemove(term: T): Promise<unknown>;

  /** Target languages that may not be chosen: those not open to machine translation, when that rule holds. */
  get unavailableLanguages(): Language[] {
    if (!this.behaviour.machineTranslationOnly) return [];
    return this.languages.filter((language) => language.microsoftGlossary !== true);
  }

  /** The target-language choices again: every language without a translation in the list. */
  async refreshTranslationsTerm(): Promise<void> {
    try {
      const translated = new Set(this.translationsTerm.map((entry) => entry.language));
      this.languages = this.languageSource.languages.filter(
        (language) => !translated.has(language.documentId),
      );
    } catch (error) {
      Log.error(`${this.behaviour.translationsLogText}${String(error)}`, { error });
    }
    return Promise.resolve();
  }

  /** A target language picked in the dialog; one not open to machine translation is refused when that rule holds. */
  chooseTargetLanguage(language: Language): void {
    if (this.unavailableLanguages.includes(language)) {
      Alert.error(notAvailableForMTText(language));
      return;
    }
    this.selectedLanguage = language;
  }

  chooseSourceLanguage(language: Language): void {
    this.selectedSourceLanguage = language;
    if (this.behaviour.reloadOnSourceChoice) void this.refresh();
  }

  setTranslation(text: string): void {
    this.translation = text;
  }

  /** The active flag a translation added now gets (none: the record's default). */
  protected newTranslationActive(): boolean | null {
    return true;
  }

  /**
   * "Add translation": adds the typed translation into the chosen language, then works out the
   * choices again. False (with the message) when either is missing; the caller then keeps its field.
   */
  addTranslation(): boolean {
    const language = this.selectedLanguage;
    const text = this.translation;
    let added = false;
    if (text === null || text === '' || language === null) {
      Alert.error(TRANSLATION_REQUIRED_TEXT);
    } else {
      this.translationsTerm.push(
        new GlossaryTermsTranslation({
          language: language.documentId,
          languageName: language.name,
          translation: text,
          active: this.newTranslationActive(),
        }),
      );
      if (this.behaviour.sortTranslations) sortedByLanguageName(this.translationsTerm);
      this.translation = null;
      this.selectedLanguage = null;
      added = true;
    }
    void this.refreshTranslationsTerm();
    return added;
  }

  /** Takes the translation at a position off the list; its language can be chosen again. */
  removeTranslation(index: number): void {
    if (index < 0 || index >= this.translationsTerm.length) return;
    this.translationsTerm.splice(index, 1);
    void this.refreshTranslationsTerm();
  }

  /** Resets the dialog's working values for adding (none) or editing a term. */
  openTermDialog(term: T | null): void {
    this.resetDialog(term);
    this.editing = term;
    this.selectedSourceLanguage = this.sourceLanguages[0] ?? null;
    this.selectedLanguage = null;
    this.translation = null;
    this.translationsTerm.replace([...(term?.translations ?? [])]);
    if (term !== null && this.behaviour.sortTranslations) sortedByLanguageName(this.translationsTerm);
    void this.refreshTranslationsTerm();
  }

  /** Opening hook for a store's own working values. */
  protected resetDialog(term: T | null): void {
    void term;
  }

  /** The translations of the dialog, as the record takes them. */
  protected dialogTranslations(): GlossaryTermsTranslation[] {
    return [...this.translationsTerm];
  }

  /**
   * Sends the term the dialog built; true once the server took it (the list then reloads). A failure
   * shows the server's text and gives false; nothing is sent while a save runs.
   */
  protected async saveRecord(record: T): Promise<boolean> {
    if (this.saving) return false;
    this.setBusy('saving', true);
    try {
      await this.send(record, this.editing === null ? null : this.editing.documentId);
    } catch (error) {
      this.setBusy('saving', false);
      Alert.failure(error);
      return false;
    }
    this.finishSave();
    return true;
  }

  /** The delete confirmation: true once the server deleted the term (the list then reloads). */
  async removeTerm(term: T): Promise<boolean> {
    if (this.deleting) return false;
    return this.sendThenRefresh(
      (busy) => this.setBusy('deleting', busy),
      () => this.sendRemove(term),
    );
  }

  /** Runs a spreadsheet import; true once the server has read it (the list then reloads). */
  protected async runImport(load: () => Promise<void>): Promise<boolean> {
    if (this.loadingCSV) return false;
    this.setBusy('loadingCSV', true);
    try {
      await load();
    } catch (error) {
      this.setBusy('loadingCSV', false);
      Alert.failure(error);
      return false;
    }
    this.setBusy('loadingCSV', false);
    void this.refresh();
    return true;
  }

  private finishSave(): void {
    this.saving = false;
    this.translationsTerm.clear();
    void this.refresh();
  }

  private setBusy(flag: 'saving' | 'deleting' | 'loadingCSV', value: boolean): void {
    this[flag] = value;
  }
}
