// Language resources that admins maintain: the translation glossary, the machine-translation
// glossary (both with one translation per target language) and the source-text corrections.
import { BaseDocument, given, readBase, type BaseDocumentData } from './base-document';
import { JsonReader } from './json-reader';
import { decodeTranslation, type GlossaryTermsTranslation } from './translation-glossary';

export {
  GlossaryTermsTranslation,
  TranslationGlossary,
  type GlossaryTermsTranslationData,
  type TranslationGlossaryData,
} from './translation-glossary';

// MTGlossary -------------------------------------------------------------------------------------------------

export interface MTGlossaryData extends BaseDocumentData {
  term: string;
  sourceLanguage: string | null;
  sourceLanguageName: string | null;
  active: boolean;
  /**
   * Null and an empty list stay distinct: an absent or null key is decoded as null and written
   * back as null, while [] comes out as [].
   */
  translations: GlossaryTermsTranslation[] | null;
}

/** A term of the machine-translation glossary. */
export class MTGlossary extends BaseDocument implements MTGlossaryData {
  term: string;
  sourceLanguage: string | null;
  sourceLanguageName: string | null;
  active: boolean;
  translations: GlossaryTermsTranslation[] | null;

  /**
   * The fallbacks serve records built in code from a few fields. A decoded record does not reach
   * those of term and active, because fromJson demands both keys: an object without "active" fails
   * instead of counting as active.
   */
  constructor(init: Partial<MTGlossaryData> = {}) {
    super(init);
    this.term = given(init.term, 'term');
    this.sourceLanguage = given(init.sourceLanguage, null);
    this.sourceLanguageName = given(init.sourceLanguageName, null);
    this.active = given(init.active, true);
    this.translations = given(init.translations, null);
  }

  /**
   * Every key is read and checked before the constructor runs, so a failure leaves no partly built
   * record. One bad translation fails the whole term, and the error's path leads to it, beginning
   * with translations, [2] for the third entry.
   */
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
   * The base keys are spread first, so a key of the same name listed after them would win.
   * Optional values that are unset are written as an explicit null, not left out.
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
  /**
   * Any integer is accepted, zero and negative ones included: 2.0 on the wire arrives as 2 and
   * passes, 2.5 fails. Nothing here sorts by it or keeps it unique.
   */
  priority: number;

  constructor(init: Partial<SourceTextCorrectionData> = {}) {
    super(init);
    this.name = given(init.name, 'No name');
    this.sourceLanguage = given(init.sourceLanguage, '');
    this.sourceLanguageName = given(init.sourceLanguageName, null);
    this.origin = given(init.origin, '');
    this.promptUser = given(init.promptUser, true);
    this.type = given(init.type, '');
    this.match = given(init.match, '');
    this.target = given(init.target, '');
    this.priority = given(init.priority, 0);
  }

  /**
   * Of the keys named here, sourceLanguageName alone may be absent or null. The others are tested
   * for presence and type, not for content: an empty match passes, and origin and type are free
   * texts, so an unfamiliar value does not fail.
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
