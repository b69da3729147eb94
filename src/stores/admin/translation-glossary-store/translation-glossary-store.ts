// The translation glossary: the terms translators see highlighted in an order, each with a
// definition, an abbreviation, two synonyms and translations into any language; imported from a
// named spreadsheet tab.
import { AdminApi } from '../../../api/admin-api';
import { TranslationGlossary } from '../../../models/glossary';
import { byCharacterCodes } from '../search-list-store';
import {
  GlossaryTermStore,
  TERM_REQUIRED_TEXT,
  type GlossaryTermStoreOptions,
} from '../glossary-store/glossary-term-store';
import { Alert } from '../../../services/alert';

export const TRANSLATION_GLOSSARY_STORE_NAME = '_TranslationGlossaryStore';
export const TRANSLATION_GLOSSARY_LOG_TEXT = 'getGlossaryTermTranslation: ';
export const TRANSLATIONS_TERM_LOG_TEXT = 'refreshTranslationsTerm: ';
export const DEFINITION_REQUIRED_TEXT = 'Definition is required';

/** The server operations the screen uses (tests give their own). */
export interface TranslationGlossaryApi {
  getGlossaryTermTranslation(
    page: number,
    options: { search?: string | null },
  ): Promise<readonly TranslationGlossary[]>;
  addTranslationGlossary(term: TranslationGlossary): Promise<unknown>;
  updateTranslationGlossary(term: TranslationGlossary, translationGlossaryId: string): Promise<unknown>;
  removeTranslationGlossary(term: TranslationGlossary): Promise<unknown>;
  loadTranslationGlossaryCSV(sheetName: string): Promise<unknown>;
}

/** The texts of the term dialog's fields; an empty field is the empty text. */
export interface TranslationGlossaryFields {
  term: string;
  definition: string;
  abbreviation: string;
  synonym1: string;
  synonym2: string;
}

export class TranslationGlossaryStore extends GlossaryTermStore<TranslationGlossary> {
  private readonly api: TranslationGlossaryApi;

  constructor({
    api = AdminApi,
    ...options
  }: GlossaryTermStoreOptions & { api?: TranslationGlossaryApi } = {}) {
    super(
      TRANSLATION_GLOSSARY_STORE_NAME,
      {
        sortTranslations: false,
        machineTranslationOnly: false,
        reloadOnSourceChoice: true,
        translationsLogText: TRANSLATIONS_TERM_LOG_TEXT,
      },
      options,
    );
    this.api = api;
  }

  protected get listLogText(): string {
    return TRANSLATION_GLOSSARY_LOG_TEXT;
  }

  protected fetchPage(page: number, search: string): Promise<readonly TranslationGlossary[]> {
    return this.api.getGlossaryTermTranslation(page, { search });
  }

  protected override sortPage(records: readonly TranslationGlossary[]): readonly TranslationGlossary[] {
    return [...records].sort((a, b) => byCharacterCodes(a.term, b.term));
  }

  protected send(record: TranslationGlossary, id: string | null): Promise<unknown> {
    return id === null
      ? this.api.addTranslationGlossary(record)
      : this.api.updateTranslationGlossary(record, id);
  }

  protected sendRemove(term: TranslationGlossary): Promise<unknown> {
    return this.api.removeTranslationGlossary(term);
  }

  /** "OK" of the term dialog; true once the server took the term. */
  async saveTerm(fields: TranslationGlossaryFields): Promise<boolean> {
    if (fields.term === '') {
      Alert.error(TERM_REQUIRED_TEXT);
      return false;
    }
    if (fields.definition === '') {
      Alert.error(DEFINITION_REQUIRED_TEXT);
      return false;
    }
    const source = this.selectedSourceLanguage;
    return this.saveRecord(
      new TranslationGlossary({
        ...fields,
        sourceLanguage: source?.documentId ?? null,
        sourceLanguageName: source?.name ?? null,
        translations: this.dialogTranslations(),
      }),
    );
  }

  /** "Confirm" of the import dialog; true once the server has read the sheet. */
  loadCSV(sheetName: string): Promise<boolean> {
    return this.runImport(async () => {
      await this.api.loadTranslationGlossaryCSV(sheetName);
    });
  }
}
