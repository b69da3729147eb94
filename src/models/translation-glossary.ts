// The translation glossary's terms, each with one translation per target language. An order carries
// the terms found in its text, so these records are on every start's road; the console's other
// glossary records are in glossary.ts.
import { BaseDocument, given, readBase, type BaseDocumentData } from './base-document';
import { JsonReader } from './json-reader';

// GlossaryTermsTranslation -------------------------------------------------------------------------------

export interface GlossaryTermsTranslationData extends BaseDocumentData {
  language: string;
  languageName: string | null;
  translation: string;
  active: boolean | null;
}

/** One translation of a glossary term. */
export class GlossaryTermsTranslation extends BaseDocument implements GlossaryTermsTranslationData {
  /** Identity of the target language. */
  language: string;
  languageName: string | null;
  translation: string;
  active: boolean | null;

  constructor(init: Partial<GlossaryTermsTranslationData> = {}) {
    super(init);
    this.language = given(init.language, '');
    this.languageName = given(init.languageName, '');
    this.translation = given(init.translation, '');
    this.active = given(init.active, true);
  }

  static fromJson(json: unknown): GlossaryTermsTranslation {
    const r = new JsonReader(json, 'GlossaryTermsTranslation');
    return new GlossaryTermsTranslation({
      ...readBase(r),
      language: r.reqText('language'),
      languageName: r.optText('languageName'),
      translation: r.reqText('translation'),
      active: r.optBool('active'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      language: this.language,
      languageName: this.languageName,
      translation: this.translation,
      active: this.active,
    };
  }
}

export const decodeTranslation = (v: unknown): GlossaryTermsTranslation =>
  GlossaryTermsTranslation.fromJson(v);

// TranslationGlossary --------------------------------------------------------------------------------------

export interface TranslationGlossaryData extends BaseDocumentData {
  term: string;
  sourceLanguage: string | null;
  sourceLanguageName: string | null;
  definition: string;
  abbreviation: string | null;
  synonym1: string | null;
  synonym2: string | null;
  translations: GlossaryTermsTranslation[] | null;
}

/** A term of the translation glossary. */
export class TranslationGlossary extends BaseDocument implements TranslationGlossaryData {
  term: string;
  sourceLanguage: string | null;
  sourceLanguageName: string | null;
  definition: string;
  abbreviation: string | null;
  synonym1: string | null;
  synonym2: string | null;
  translations: GlossaryTermsTranslation[] | null;

  constructor(init: Partial<TranslationGlossaryData> = {}) {
    super(init);
    this.term = given(init.term, 'term');
    this.sourceLanguage = given(init.sourceLanguage, null);
    this.sourceLanguageName = given(init.sourceLanguageName, null);
    this.definition = given(init.definition, '');
    this.abbreviation = given(init.abbreviation, null);
    this.synonym1 = given(init.synonym1, null);
    this.synonym2 = given(init.synonym2, null);
    this.translations = given(init.translations, null);
  }

  static fromJson(json: unknown): TranslationGlossary {
    const r = new JsonReader(json, 'TranslationGlossary');
    return new TranslationGlossary({
      ...readBase(r),
      term: r.reqText('term'),
      sourceLanguage: r.optText('sourceLanguage'),
      sourceLanguageName: r.optText('sourceLanguageName'),
      definition: r.reqText('definition'),
      abbreviation: r.optText('abbreviation'),
      synonym1: r.optText('synonym1'),
      synonym2: r.optText('synonym2'),
      translations: r.optList('translations', decodeTranslation),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      term: this.term,
      sourceLanguage: this.sourceLanguage,
      sourceLanguageName: this.sourceLanguageName,
      definition: this.definition,
      abbreviation: this.abbreviation,
      synonym1: this.synonym1,
      synonym2: this.synonym2,
      translations: this.translations?.map((t) => t.toJson()) ?? null,
    };
  }

  /** Both synonyms joined with ", " when both are set (empty texts count as set), else the one set. */
  allSynonyms(): string {
    if (this.synonym2 === null) return this.synonym1 ?? '';
    if (this.synonym1 === null) return this.synonym2;
    return `${this.synonym1}, ${this.synonym2}`;
  }

  /** The first translation into the language with this identity; the empty text when there is none. */
  getTranslation(language: string): string {
    return this.translations?.find((t) => t.language === language)?.translation ?? '';
  }
}
