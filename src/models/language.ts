// A supported language, and the languages the app knows. The admin console's language statistics
// are in language-stats.ts.
import { BaseDocument, given, readBase, type BaseDocumentData } from './base-document';
import { JsonReader } from './json-reader';

// Language ---------------------------------------------------------------------------------------------

export interface LanguageData extends BaseDocumentData {
  name: string;
  nameInLanguage: string;
  fullSupport: boolean;
  priority: number;
  isRtL: boolean;
  nonMT: boolean;
  microsoftGlossary: boolean | null;
  supportedByMicrosoft: boolean | null;
  supportedByGoogle: boolean | null;
}

/** A language; its identity is its code ("en"). */
export class Language extends BaseDocument implements LanguageData {
  name: string;
  nameInLanguage: string;
  fullSupport: boolean;
  priority: number;
  isRtL: boolean;
  nonMT: boolean;
  microsoftGlossary: boolean | null;
  supportedByMicrosoft: boolean | null;
  supportedByGoogle: boolean | null;

  /**
   * Each field left out of `init` takes the default given here, so `new Language()` is a complete
   * record. fromJson names the same defaults for absent keys; change both together, or a decoded
   * record and a directly built one will differ.
   */
  constructor(init: Partial<LanguageData> = {}) {
    super(init);
    this.name = given(init.name, '');
    this.nameInLanguage = given(init.nameInLanguage, '');
    // Unlike the other two plain flags, this one defaults to true: a language that says nothing
    // about it counts as fully supported.
    this.fullSupport = given(init.fullSupport, true);
    this.priority = given(init.priority, 0);
    this.isRtL = given(init.isRtL, false);
    this.nonMT = given(init.nonMT, false);
    this.microsoftGlossary = given(init.microsoftGlossary, null);
    this.supportedByMicrosoft = given(init.supportedByMicrosoft, null);
    this.supportedByGoogle = given(init.supportedByGoogle, null);
  }

  /** "All": stands for every language in filters and statistics; a new record at each read. */
  static get allLanguage(): Language {
    // The fields are writable, so a new record per read keeps one caller's change from reaching
    // another. As a result, compare by documentId and not with ===.
    return new Language({ _id: 'all', name: 'All' });
  }

  /**
   * Throws a DecodeError when `json` is not a plain object or a key has the wrong type. The
   * argument object is evaluated before the constructor runs, so a failure leaves no Language
   * behind. For the keys read here, null counts as absent: `name: null` gives ''.
   */
  static fromJson(json: unknown): Language {
    const r = new JsonReader(json, 'Language');
    return new Language({
      ...readBase(r),
      name: r.text('name', ''),
      nameInLanguage: r.text('nameInLanguage', ''),
      fullSupport: r.bool('fullSupport', true),
      priority: r.int('priority', 0),
      isRtL: r.bool('isRtL', false),
      nonMT: r.bool('nonMT', false),
      microsoftGlossary: r.optBool('microsoftGlossary'),
      supportedByMicrosoft: r.optBool('supportedByMicrosoft'),
      supportedByGoogle: r.optBool('supportedByGoogle'),
    });
  }

  /**
   * Base keys come first, then the model's own in this order, which the tests check. Nullable
   * flags are written as null when unset.
   */
  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      name: this.name,
      nameInLanguage: this.nameInLanguage,
      fullSupport: this.fullSupport,
      priority: this.priority,
      isRtL: this.isRtL,
      nonMT: this.nonMT,
      microsoftGlossary: this.microsoftGlossary,
      supportedByMicrosoft: this.supportedByMicrosoft,
      supportedByGoogle: this.supportedByGoogle,
    };
  }

  /**
   * Lets a language be used directly in string conversion, so String(language) gives "English". An
   * unnamed language gives an empty text.
   */
  override toString(): string {
    return this.name;
  }
}

// The known languages, for derived values that name a language by its code. The main store installs
// an accessor to its list once; until then no language is known.

let languagesAccessor: () => readonly Language[] = () => [];

/** Installs the accessor; gives back the previous one. */
export function setLanguagesAccessor(fn: () => readonly Language[]): () => readonly Language[] {
  // The old accessor is read before it is overwritten, so a caller that swaps it for a while can
  // pass the returned function back in to restore it.
  const previous = languagesAccessor;
  languagesAccessor = fn;
  return previous;
}

/** The languages the app knows (the main store's list once the app runs). */
export function knownLanguages(): readonly Language[] {
  // The accessor runs at each call and nothing is cached here, so a list replaced behind it is
  // seen at the next call. The array is handed on as the accessor returned it, without a copy.
  return languagesAccessor();
}

/** The first known language whose identity equals `code` exactly, or null. */
export function findLanguage(code: string): Language | null {
  // A linear scan in list order: with duplicate codes the earlier entry wins. There is no case
  // folding, so 'EN' does not find 'en'.
  return languagesAccessor().find((l) => l.documentId === code) ?? null;
}

// Whether a code that no known language has names no language at all: the main store installs its
// check (its list may not have arrived yet, or may be older than the code); until then the known
// languages are all there are.

let unknownCheck: (code: string) => boolean = () => true;

/** Installs the check; gives back the previous one. */
export function setUnknownLanguageCheck(fn: (code: string) => boolean): (code: string) => boolean {
  const previous = unknownCheck;
  unknownCheck = fn;
  return previous;
}

/**
 * For a code no known language has: true when the server's languages are known to lack it; false
 * while that is not known yet (the languages are then on their way).
 */
export function isUnknownLanguage(code: string): boolean {
  return unknownCheck(code);
}

/**
 * "All" for "all" in any case; else the name of the known language with that code; else "Invalid"
 * for a code the server's languages lack, and the empty text while they are still on their way.
 */
export function languageName(code: string): string {
  if (code.toLowerCase() === 'all') return 'All';
  return findLanguage(code)?.name ?? (isUnknownLanguage(code) ? 'Invalid' : '');
}
