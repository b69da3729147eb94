// The administration console's server calls: orders, users, outside-service credits and
// statistics, language and financial statistics, payroll and additional projects, translation
// projects, the two glossaries and the source-text corrections.
import type { DateTime } from '../models/date-time';
import type {
  OrderPriority,
  OrderStatus,
  OrderType,
  ProjectStatus,
  StatsRange,
  UserRoles,
} from '../models/enums';
import { MTGlossary, SourceTextCorrection, TranslationGlossary } from '../models/glossary';
import type { JsonObject } from '../models/json-reader';
import type { Language } from '../models/language';
import { GeneralLanguageStats, LanguageStat } from '../models/language-stats';
import { Order } from '../models/order';
import { Payroll, Project, type AdditionalProject } from '../models/payment';
import { Stat, UserStat } from '../models/stats';
import { User } from '../models/user';
import { EndpointClient, identityOf, mapData } from './endpoint';
import { translationsText } from './translations-text';

/**
 * getUsers and getFinancialStats hand `sort` on unchanged but pass `sortDirection` through
 * `direction` first. A direction of 0 therefore still lets the column label travel, with an
 * undefined direction beside it.
 */
export interface SortParams {
  /** The column label to sort by. */
  sort?: string | null;
  /** 1 or -1; any other value is not sent. */
  sortDirection?: number | null;
}

/**
 * `language` is the whole Language object here; getFinancialStats reduces it with identityOf
 * before it goes into the request. `userId` does more than filter: its presence also picks the
 * endpoint.
 */
export interface FinancialStatsParams extends SortParams {
  language?: Language | null;
  page?: number | null;
  role?: UserRoles | null;
  search?: string | null;
  /** With a user, that user's figures per language pair. */
  userId?: string | null;
}

/** Only a direction of 1 or -1 is sent. */
const direction = (value: number | null | undefined): number | undefined =>
  value === 1 || value === -1 ? value : undefined;

/**
 * The search of the paged glossary and correction lists: an empty search is left out, an absent
 * one is sent with an empty value, any other is sent unchanged.
 */
export function listSearch(search: string | null | undefined): string | undefined {
  // The empty text has to be caught before the `??` below, which replaces only null and undefined.
  // So '' gives undefined, null gives '', and 'abc' stays 'abc'. Nothing is trimmed: a search of
  // one blank is sent as a blank.
  if (search === '') return undefined;
  return search ?? '';
}

/** The plain text form of a date-time in its own zone: "2024-03-15 00:00:00.000". */
function plainText(date: DateTime): string {
  // With a text pattern, `replace` changes the first match only, which is the separator between
  // date and time: "2024-03-15T00:00:00.000" becomes "2024-03-15 00:00:00.000".
  return date.toIsoString().replace('T', ' ');
}

/**
 * Adding and updating share this body, so a field added here reaches both requests. It holds no
 * id; updateMTGlossary puts that beside `data`.
 */
function mtGlossaryData(term: MTGlossary): JsonObject {
  return {
    term: term.term,
    active: term.active,
    sourceLanguage: term.sourceLanguage,
    sourceLanguageName: term.sourceLanguageName,
    translations: translationsText(term.translations, { withActive: true }),
  };
}

/**
 * Unlike the machine-translation body, this one carries no `active` flag, neither for the term
 * nor, through `withActive: false`, for its translations.
 */
function translationGlossaryData(term: TranslationGlossary): JsonObject {
  return {
    term: term.term,
    sourceLanguage: term.sourceLanguage,
    sourceLanguageName: term.sourceLanguageName,
    definition: term.definition,
    abbreviation: term.abbreviation,
    synonym1: term.synonym1,
    synonym2: term.synonym2,
    translations: translationsText(term.translations, { withActive: false }),
  };
}

/**
 * `promptUser` and `priority` are parameters instead of being read from `c` because the two
 * callers send them differently: for a priority of 2, addTextCorrection passes the text "2" and
 * updateTextCorrection the number 2.
 */
function correctionData(
  c: SourceTextCorrection,
  promptUser: boolean | string,
  priority: number | string,
): JsonObject {
  return {
    name: c.name,
    sourceLanguage: c.sourceLanguage,
    origin: c.origin,
    promptUser,
    type: c.type,
    match: c.match,
    target: c.target,
    priority,
  };
}

/**
 * The decoders wrap the static `fromJson` methods in arrow functions so that they can be handed
 * over as plain functions. `this` inside `fromJson` stays the class, and no argument beyond the
 * JSON value gets through.
 */
const decodeOrder = (json: unknown): Order => Order.fromJson(json);
const decodeUser = (json: unknown): User => User.fromJson(json);
const decodeStat = (json: unknown): Stat => Stat.fromJson(json);
const decodeUserStat = (json: unknown): UserStat => UserStat.fromJson(json);
const decodePayroll = (json: unknown): Payroll => Payroll.fromJson(json);
const decodeProject = (json: unknown): Project => Project.fromJson(json);
const decodeMTGlossary = (json: unknown): MTGlossary => MTGlossary.fromJson(json);
const decodeTranslationGlossary = (json: unknown): TranslationGlossary => TranslationGlossary.fromJson(json);
const decodeCorrection = (json: unknown): SourceTextCorrection => SourceTextCorrection.fromJson(json);

/**
 * Each method only shapes its parameters and picks an inherited helper by the answer it wants:
 * `list` for an array of decoded models, `one` for a single model, `map` for an undecoded JSON
 * object, `ok` for a boolean. The class adds no state of its own, so calls don't depend on an
 * earlier one.
 */
export class AdminApiClient extends EndpointClient {
  // Orders, users and statistics ---------------------------------------------------------------------

  /** One page of orders; the status travels with a blank in place of "_" ("in progress"). */
  getOrders(
    page: number,
    priority?: OrderPriority | null,
    status?: OrderStatus | null,
    targetLanguage?: string | null,
    type?: OrderType | null,
  ): Promise<Order[]> {
    // A null or missing status becomes undefined through `?.`, whereas the other filters are
    // handed on exactly as given, null included. `replaceAll` matters for a status with more than
    // one "_".
    return this.list(
      'get',
      'admin/orders',
      { page, type, status: status?.replaceAll('_', ' '), priority, targetLanguage },
      decodeOrder,
    );
  }

  getUsers(
    language: Language | null | undefined,
    page: number,
    role: UserRoles | null | undefined,
    search: string | null | undefined,
    { sort, sortDirection }: SortParams = {},
  ): Promise<User[]> {
    // The search does not go through `listSearch` here, so '' is handed on as '' and null as null.
    return this.list(
      'get',
      'admin/users',
      { page, search, role, language: identityOf(language), sort, sortDirection: direction(sortDirection) },
      decodeUser,
    );
  }

  /** The remaining credits of the outside translation services. */
  getServicesCredits(): Promise<JsonObject> {
    return this.map('get', 'admin/get_gengo_1hour_credits');
  }

  getServicesStatistics(date: DateTime, range: StatsRange, service: string): Promise<Stat[]> {
    return this.list(
      'get',
      'admin/get_gengo_1hour_stats',
      { service, range, date: date.toIsoString() },
      decodeStat,
    );
  }

  getGeneralLanguageStats(): Promise<GeneralLanguageStats> {
    // The empty object fills the parameter position, since the decoder is the argument after it.
    return this.one('get', 'admin/get_general_stats', {}, (json) => GeneralLanguageStats.fromJson(json));
  }

  /** The month's statistics of a language pair (codes; "all" for every language). */
  getLanguageStat(date: DateTime, sourceLanguage: string, targetLanguage: string): Promise<LanguageStat> {
    return this.one(
      'get',
      'admin/get_language_stats',
      { sourceLanguage, targetLanguage, range: 'month', date: date.toIsoString() },
      (json) => LanguageStat.fromJson(json),
    );
  }

  getFinancialStats(
    date: DateTime,
    range: StatsRange,
    { language, page, role, search, sort, sortDirection, userId }: FinancialStatsParams = {},
  ): Promise<UserStat[]> {
    // This tests for presence, not for content: an empty text counts as a user and selects the
    // per-user endpoint.
    const withUser = userId !== null && userId !== undefined;
    // Both endpoints get the same parameters and their rows are decoded as UserStat. An empty
    // search becomes undefined, but null stays null, whereas `listSearch` would turn null into ''.
    return this.list(
      'get',
      withUser ? 'stats/financialStatsUser' : 'stats/financialStats',
      {
        page,
        range,
        date: date.toIsoString(),
        search: search === '' ? undefined : search,
        role,
        language: identityOf(language),
        userId,
        sort,
        sortDirection: direction(sortDirection),
      },
      decodeUserStat,
    );
  }

  recalculateFinancialStats(date: DateTime, range: StatsRange): Promise<boolean> {
    // The answer is only a boolean; the recalculated figures have to be fetched with
    // getFinancialStats.
    return this.ok('post', 'stats/recalculateFinancialStats', { range, date: date.toIsoString() });
  }

  getPayrolls(date: DateTime, page: number): Promise<Payroll[]> {
    // This request takes the date with a blank instead of the "T" that the statistics calls send,
    // so the two forms are not interchangeable. The period is fixed to a month.
    return this.list(
      'get',
      'admin/payrolls',
      { page, date: plainText(date), timePeriod: 'month' },
      decodePayroll,
    );
  }

  addAdditionalProjects(project: AdditionalProject): Promise<boolean> {
    // The fields are copied one by one, so anything else on the project object stays out of the
    // request.
    return this.ok('post', 'admin/additionalProjects', {
      data: { price: project.price, title: project.title, userId: project.userId, date: project.date },
    });
  }

  /** One page of projects; without a status the text "null" is sent. */
  getTranslationProjects(
    page: number,
    status?: ProjectStatus | null,
    search?: string | null,
  ): Promise<Project[]> {
    // `??` replaces only a null or undefined status. A null search is passed on as null, without
    // the text substitute.
    return this.list(
      'get',
      'admin/translationProjects',
      { page, search, status: status ?? 'null' },
      decodeProject,
    );
  }

  createTranslationProject(projectName: string, sheetName: string): Promise<boolean> {
    // Both arguments are plain strings, so the compiler won't notice if a caller swaps them; the
    // project name comes first.
    return this.ok('post', 'admin/create_translation_project', { sheetName, projectName });
  }

  // Machine-translation glossary ----------------------------------------------------------------------

  getMTGlossary(page: number, { search }: { search?: string | null } = {}): Promise<MTGlossary[]> {
    return this.list(
      'get',
      'admin/MTGlossary',
      { page: String(page), lazyLoad: true, search: listSearch(search) },
      decodeMTGlossary,
    );
  }

  getSingleMTGlossary(id: string): Promise<MTGlossary> {
    return this.one('get', 'admin/singleMTGlossary', { id }, decodeMTGlossary);
  }

  addMTGlossary(term: MTGlossary): Promise<boolean> {
    // Adding and updating post to the same path. The difference is the `mtGlossaryId` that
    // updateMTGlossary sends beside `data`.
    return this.ok('post', 'admin/MTGlossary', { data: mtGlossaryData(term) });
  }

  updateMTGlossary(term: MTGlossary, mtGlossaryId: string): Promise<boolean> {
    return this.ok('post', 'admin/MTGlossary', { data: mtGlossaryData(term), mtGlossaryId });
  }

  removeMTGlossary(term: MTGlossary): Promise<boolean> {
    // The entry is named by its term text, not by an id. Pass the term as stored: an object whose
    // text was edited but not yet saved names a different entry.
    return this.ok('delete', 'admin/MTGlossary', { data: { term: term.term } });
  }

  /** Imports terms from a spreadsheet tab; gives the import report. */
  async loadMTGlossaryCSV(sheetId: string, sheetName: string): Promise<JsonObject> {
    // The answer is awaited because the report sits under its `data` key and is unwrapped below.
    // If the request rejects, this method's promise rejects too.
    const answer = await this.map('post', 'admin/bulkUploadMTGlossary', { sheetName, sheetId });
    return mapData(answer.data);
  }

  // Translation glossary --------------------------------------------------------------------------------

  getGlossaryTermTranslation(
    page: number,
    { search }: { search?: string | null } = {},
  ): Promise<TranslationGlossary[]> {
    return this.list(
      'get',
      'admin/translationGlossary',
      { page: String(page), search: listSearch(search) },
      decodeTranslationGlossary,
    );
  }

  addTranslationGlossary(term: TranslationGlossary): Promise<boolean> {
    return this.ok('post', 'admin/translationGlossary', { data: translationGlossaryData(term) });
  }

  updateTranslationGlossary(term: TranslationGlossary, translationGlossaryId: string): Promise<boolean> {
    // The id travels beside `data`, not inside it; without it the request would equal that of
    // addTranslationGlossary.
    return this.ok('post', 'admin/translationGlossary', {
      data: translationGlossaryData(term),
      translationGlossaryId,
    });
  }

  removeTranslationGlossary(term: TranslationGlossary): Promise<boolean> {
    return this.ok('delete', 'admin/translationGlossary', { data: { term: term.term } });
  }

  loadTranslationGlossaryCSV(sheetName: string): Promise<boolean> {
    // In contrast to loadMTGlossaryCSV, this takes no sheet id and yields only a boolean, no
    // report.
    return this.ok('post', 'admin/bulkUploadGlossaryTerms', { sheetName });
  }

  // Source-text corrections ------------------------------------------------------------------------------

  getSourceTextCorrection(
    page: number,
    { search }: { search?: string | null } = {},
  ): Promise<SourceTextCorrection[]> {
    return this.list(
      'get',
      'admin/sourceTextCorrection',
      { page: String(page), search: listSearch(search) },
      decodeCorrection,
    );
  }

  /** A new correction: the server takes `promptUser` and `priority` as texts here. */
  addTextCorrection(correction: SourceTextCorrection): Promise<boolean> {
    // String() turns true into "true" and a priority of 2 into "2".
    return this.ok('post', 'admin/sourceTextCorrection', {
      data: correctionData(correction, String(correction.promptUser), String(correction.priority)),
    });
  }

  updateTextCorrection(correction: SourceTextCorrection, textCorrectionId: string): Promise<boolean> {
    // Here both values keep the types they have on the correction, so this call and
    // addTextCorrection can't simply share one conversion.
    return this.ok('post', 'admin/sourceTextCorrection', {
      data: correctionData(correction, correction.promptUser, correction.priority),
      textCorrectionId,
    });
  }

  removeTextCorrection(textCorrectionId: string): Promise<boolean> {
    // Corrections are deleted by id at the top level of the request, unlike the glossaries, which
    // send the term text inside `data`.
    return this.ok('delete', 'admin/sourceTextCorrection', { textCorrectionId });
  }
}

/**
 * One instance is created when the module is first loaded, and every importer shares it.
 */
export const AdminApi = new AdminApiClient();
