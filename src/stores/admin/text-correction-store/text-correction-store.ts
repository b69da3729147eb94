// The source-text corrections: rules for one source language with a name, an origin ("Teacher" or
// "Parent"), a type, a match and a target text, a priority and whether the user is prompted. A rule
// of origin "Parent" never prompts: the dialog will not tick the box, and a save sends false
// whatever the stored record said.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { AdminApi } from '../../../api/admin-api';
import { SourceTextCorrection } from '../../../models/glossary';
import type { Language } from '../../../models/language';
import { Alert } from '../../../services/alert';
import { AuthService } from '../../../services/auth-service';
import { SearchListStore, type SearchListStoreOptions } from '../search-list-store';
import type { LanguageSource } from '../glossary-store/glossary-term-store';

export const TEXT_CORRECTION_STORE_NAME = '_TextCorrectionStore';
export const TEXT_CORRECTION_LOG_TEXT = 'getSourceTextCorrection: ';

export const CORRECTION_ORIGINS = ['Teacher', 'Parent'] as const;
export const CORRECTION_TYPES = ['Acronym', 'Abbreviation', 'Spelling', 'Grammar'] as const;
export const PARENT_CANNOT_PROMPT_TEXT = "A source text correction with origen parent can't be prompt";
/** The priority field takes at most this many digits, so what it holds always reads as an integer. */
export const PRIORITY_MAX_DIGITS = 9;

/** What the priority field keeps of a typed or pasted text: its digits, at most nine. */
export function priorityDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PRIORITY_MAX_DIGITS);
}

/** The priority field read as a decimal integer; an empty field is 0. */
export function priorityOf(text: string): number {
  if (text === '') return 0;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The server operations the screen uses (tests give their own). */
export interface TextCorrectionApi {
  getSourceTextCorrection(
    page: number,
    options: { search?: string | null },
  ): Promise<readonly SourceTextCorrection[]>;
  addTextCorrection(correction: SourceTextCorrection): Promise<unknown>;
  updateTextCorrection(correction: SourceTextCorrection, textCorrectionId: string): Promise<unknown>;
  removeTextCorrection(textCorrectionId: string): Promise<unknown>;
}

/** The texts of the correction dialog's fields. */
export interface TextCorrectionFields {
  name: string;
  match: string;
  target: string;
  priority: string;
}

export interface TextCorrectionStoreOptions extends SearchListStoreOptions {
  api?: TextCorrectionApi;
  /** By default the main store. */
  languageSource?: LanguageSource;
}

export class TextCorrectionStore extends SearchListStore<SourceTextCorrection> {
  /** The language chosen in the dialog. */
  selectedSourceLanguage: Language | null = null;
  origin = 'Teacher';
  promptUser = true;
  type = 'Acronym';
  /** The dialog's language choices: every language of the main store (its very list). */
  readonly sourceLanguages: readonly Language[];
  /** The correction the dialog edits; none while it adds one. */
  editing: SourceTextCorrection | null = null;
  /** "OK" of the dialog is on its way. */
  saving = false;
  /** "Confirm" of the delete dialog is on its way. */
  deleting = false;

  private readonly api: TextCorrectionApi;

  constructor({ api = AdminApi, languageSource, ...options }: TextCorrectionStoreOptions = {}) {
    super(TEXT_CORRECTION_STORE_NAME, options);
    this.api = api;
    this.sourceLanguages = (languageSource ?? AuthService().mainStore).languages;
    const name = TEXT_CORRECTION_STORE_NAME;
    makeObservable<TextCorrectionStore, 'setBusy'>(this, {
      selectedSourceLanguage: observableRef,
      origin: observable,
      promptUser: observable,
      type: observable,
      editing: observableRef,
      saving: observable,
      deleting: observable,
      openDialog: action(`${name}.openDialog`),
      chooseSourceLanguage: action(`${name}.chooseSourceLanguage`),
      chooseOrigin: action(`${name}.chooseOrigin`),
      togglePromptUser: action(`${name}.togglePromptUser`),
      chooseType: action(`${name}.chooseType`),
      setBusy: action(`${name}.setBusy`),
    });
  }

  protected get listLogText(): string {
    return TEXT_CORRECTION_LOG_TEXT;
  }

  protected fetchPage(page: number, search: string): Promise<readonly SourceTextCorrection[]> {
    return this.api.getSourceTextCorrection(page, { search });
  }

  /** Resets the dialog's choices for adding (none) or editing a correction. */
  openDialog(correction: SourceTextCorrection | null): void {
    this.editing = correction;
    this.selectedSourceLanguage = null;
    this.origin = 'Teacher';
    this.type = 'Acronym';
    this.promptUser = true;
    if (correction === null) return;
    this.origin = correction.origin;
    this.type = correction.type;
    this.promptUser = correction.promptUser;
    this.selectedSourceLanguage =
      this.sourceLanguages.find((language) => language.documentId === correction.sourceLanguage) ?? null;
  }

  chooseSourceLanguage(language: Language): void {
    this.selectedSourceLanguage = language;
  }

  /** "Parent" also unticks the prompt box. */
  chooseOrigin(origin: string): void {
    this.origin = origin;
    if (origin === 'Parent') this.promptUser = false;
  }

  /** A tap on the prompt box; ticking it for origin "Parent" is refused with the message. */
  togglePromptUser(): void {
    if (!this.promptUser && this.origin === 'Parent') {
      Alert.error(PARENT_CANNOT_PROMPT_TEXT);
      return;
    }
    this.promptUser = !this.promptUser;
  }

  chooseType(type: string): void {
    this.type = type;
  }

  /** "OK" of the dialog: checks the fields in order, then sends; true once the server took it. */
  async saveCorrection(fields: TextCorrectionFields): Promise<boolean> {
    const failure =
      fields.name === ''
        ? 'Name is required'
        : this.selectedSourceLanguage === null
          ? 'Language is required'
          : this.origin === ''
            ? 'Origin is required'
            : this.type === ''
              ? 'Type is required'
              : fields.match === ''
                ? 'Match is required'
                : fields.target === ''
                  ? 'Target is required'
                  : null;
    if (failure !== null) {
      Alert.error(failure);
      return false;
    }
    if (this.saving) return false;
    const correction = new SourceTextCorrection({
      name: fields.name,
      match: fields.match,
      target: fields.target,
      sourceLanguage: this.selectedSourceLanguage!.documentId,
      origin: this.origin,
      promptUser: this.origin === 'Parent' ? false : this.promptUser,
      type: this.type,
      priority: priorityOf(fields.priority),
    });
    const editing = this.editing;
    return this.sendThenRefresh(
      (busy) => this.setBusy('saving', busy),
      () =>
        editing === null
          ? this.api.addTextCorrection(correction)
          : this.api.updateTextCorrection(correction, editing.documentId),
    );
  }

  /** The delete confirmation: true once the server deleted the correction (the list then reloads). */
  async removeCorrection(correction: SourceTextCorrection): Promise<boolean> {
    if (this.deleting) return false;
    return this.sendThenRefresh(
      (busy) => this.setBusy('deleting', busy),
      () => this.api.removeTextCorrection(correction.documentId),
    );
  }

  private setBusy(flag: 'saving' | 'deleting', value: boolean): void {
    this[flag] = value;
  }
}
