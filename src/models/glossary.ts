// Language resources that admins maintain: the translation glossary, the machine-translation
// glossary (both with one translation per target language) and the source-text corrections.
import { BaseDocument, given, readBase, type BaseDocumentData } from './base-document';
import { JsonReader } from './json-reader';

// GlossaryTermsTranslation -------------------------------------------------------------------------------

export interface GlossaryTermsTranslationData extends BaseDocumentData {
  /**
   * Compared exactly, including case, when a glossary looks up a translation.
   */
  language: string;
  languageName: string | null;
  translation: string;
  /**
   * Null means the JSON gave no value, which is different from false.
   */
  active: boolean | null;
}

/** One translation of a glossary term. */
export class GlossaryTermsTranslation extends BaseDocument implements GlossaryTermsTranslationData {
  /** Identity of the target language. */
  language: string;
  languageName: string | null;
  translation: string;
  active: boolean | null;

  /**
   * `given` replaces only undefined, so a null passed by the decoder is kept: an absent `active`
   * decodes to null, while `new GlossaryTermsTranslation()` has true.
   */
  constructor(init: Partial<GlossaryTermsTranslationData> = {}) {
    super(init);
    this.language = given(init.language, '');
    // Empty text here but null after decoding an absent key, so code reading this field has to
    // expect both.
    this.languageName = given(init.languageName, '');
    this.translation = given(init.translation, '');
    this.active = given(init.active, true);
  }

  /**
   * Throws when `language` or `translation` is absent or null. List decoding runs this per
   * element, so one bad translation fails the whole glossary term.
   */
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

  /**
   * The base keys are spread first, so they lead the output; null fields are written as null, not
   * left out.
   */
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

/**
 * Shared element decoder for the lists of both glossaries. The wrapper passes on the value alone,
 * whatever else a list reader may hand to its callback.
 */
const decodeTranslation = (v: unknown): GlossaryTermsTranslation => GlossaryTermsTranslation.fromJson(v);

// TranslationGlossary --------------------------------------------------------------------------------------

export interface TranslationGlossaryData extends BaseDocumentData {
  term: string;
  sourceLanguage: string | null;
  sourceLanguageName: string | null;
  definition: string;
  abbreviation: string | null;
  synonym1: string | null;
  synonym2: string | null;
  /**
   * Null when the JSON had no list, an empty array when it had an empty one; `toJson` keeps the
   * two apart.
   */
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

  /**
   * Fills gaps with defaults and checks nothing, so the presence of the required keys is enforced
   * by `fromJson` alone.
   */
  constructor(init: Partial<TranslationGlossaryData> = {}) {
    super(init);
    this.term = given(init.term, 'term');
    this.sourceLanguage = given(init.sourceLanguage, null);
    this.sourceLanguageName = given(init.sourceLanguageName, null);
    this.definition = given(init.definition, '');
    this.abbreviation = given(init.abbreviation, null);
    this.synonym1 = given(init.synonym1, null);
    this.synonym2 = given(init.synonym2, null);
    // The given array is kept, not copied, so later changes to it by the caller show up in this
    // record.
    this.translations = given(init.translations, null);
  }

  /**
   * Needs `term` and `definition`, and neither may be null. The keys are read from top to bottom,
   * so with several bad ones the first read is the one reported.
   */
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

  /**
   * Nested translations go through their own `toJson`, so the result holds plain objects rather
   * than class instances.
   */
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
    // With `synonym2` null two cases remain: only `synonym1` is set, or neither is, which gives
    // the empty text.
    if (this.synonym2 === null) return this.synonym1 ?? '';
    if (this.synonym1 === null) return this.synonym2;
    return `${this.synonym1}, ${this.synonym2}`;
  }

  /** The first translation into the language with this identity; the empty text when there is none. */
  getTranslation(language: string): string {
    // A translation that is itself empty also gives the empty text, so callers can't tell it from
    // a missing language. The `active` flag plays no part in the search.
    return this.translations?.find((t) => t.language === language)?.translation ?? '';
  }
}

// MTGlossary -------------------------------------------------------------------------------------------------

export interface MTGlossaryData extends BaseDocumentData {
  term: string;
  sourceLanguage: string | null;
  sourceLanguageName: string | null;
  active: boolean;
  translations: GlossaryTermsTranslation[] | null;
}

/** A term of the machine-translation glossary. */
export class MTGlossary extends BaseDocument implements MTGlossaryData {
  term: string;
  sourceLanguage: string | null;
  sourceLanguageName: string | null;
  /**
   * Never null, unlike the flag on a single translation.
   */
  active: boolean;
  translations: GlossaryTermsTranslation[] | null;

  constructor(init: Partial<MTGlossaryData> = {}) {
    super(init);
    this.term = given(init.term, 'term');
    this.sourceLanguage = given(init.sourceLanguage, null);
    this.sourceLanguageName = given(init.sourceLanguageName, null);
    // New terms start active, but JSON must state the flag: `fromJson` reads it as required, so
    // this default does not hide an absent key.
    this.active = given(init.active, true);
    this.translations = given(init.translations, null);
  }

  static fromJson(json: unknown): MTGlossary {
    const r = new JsonReader(json, 'MTGlossary');
    return new MTGlossary({
      ...readBase(r),
      term: r.reqText('term'),
      sourceLanguage: r.optText('sourceLanguage'),
      sourceLanguageName: r.optText('sourceLanguageName'),
      active: r.reqBool('active'),
      translations: r.optList('translations', decodeTranslation),
    });
  }

  /**
   * Mapping an empty list gives an empty list, so `?? null` takes effect only when there is no
   * list.
   */
  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      term: this.term,
      sourceLanguage: this.sourceLanguage,
      sourceLanguageName: this.sourceLanguageName,
      active: this.active,
      translations: this.translations?.map((t) => t.toJson()) ?? null,
    };
  }
}

// SourceTextCorrection ----------------------------------------------------------------------------------------

export interface SourceTextCorrectionData extends BaseDocumentData {
  name: string;
  sourceLanguage: string;
  sourceLanguageName: string | null;
  origin: string;
  promptUser: boolean;
  type: string;
  match: string;
  target: string;
  /**
   * Decoding insists on a whole number; the type alone would also accept a fraction such as 1.5.
   */
  priority: number;
}

/** A rule that corrects source texts. */
export class SourceTextCorrection extends BaseDocument implements SourceTextCorrectionData {
  name: string;
  sourceLanguage: string;
  sourceLanguageName: string | null;
  /** Author side of the texts it applies to ("Parent" or "Teacher"). */
  origin: string;
  promptUser: boolean;
  type: string;
  match: string;
  target: string;
  priority: number;

  /**
   * Every required key gets a default here, so a rule built without data is complete in type but
   * has empty `match` and `target` texts.
   */
  constructor(init: Partial<SourceTextCorrectionData> = {}) {
    super(init);
    this.name = given(init.name, 'No name');
    this.sourceLanguage = given(init.sourceLanguage, '');
    this.sourceLanguageName = given(init.sourceLanguageName, null);
    this.origin = given(init.origin, '');
    // The default applies to undefined only, so an explicit false is kept.
    this.promptUser = given(init.promptUser, true);
    this.type = given(init.type, '');
    this.match = given(init.match, '');
    this.target = given(init.target, '');
    this.priority = given(init.priority, 0);
  }

  /**
   * Apart from the base fields, only `sourceLanguageName` is optional. Nothing is converted: the
   * text "true" for `promptUser` or 1.5 for `priority` throws.
   */
  static fromJson(json: unknown): SourceTextCorrection {
    const r = new JsonReader(json, 'SourceTextCorrection');
    return new SourceTextCorrection({
      ...readBase(r),
      name: r.reqText('name'),
      sourceLanguage: r.reqText('sourceLanguage'),
      sourceLanguageName: r.optText('sourceLanguageName'),
      origin: r.reqText('origin'),
      promptUser: r.reqBool('promptUser'),
      type: r.reqText('type'),
      match: r.reqText('match'),
      target: r.reqText('target'),
      priority: r.reqInt('priority'),
    });
  }

  /**
   * Writes the same keys that `fromJson` reads, so a key added to one has to be added to the other
   * or it is lost on a round trip.
   */
  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      name: this.name,
      sourceLanguage: this.sourceLanguage,
      sourceLanguageName: this.sourceLanguageName,
      origin: this.origin,
      promptUser: this.promptUser,
      type: this.type,
      match: this.match,
      target: this.target,
      priority: this.priority,
    };
  }
}
