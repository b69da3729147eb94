// Money and project records of the admin console: payment rates, payroll, additional paid work and
// translation projects kept in tabs of a shared spreadsheet.
import { projectsSpreadsheet } from '../config/projects-spreadsheet';
import { BaseDocument, dateJson, given, readBase, type BaseDocumentData } from './base-document';
import { currentUser } from './current-user';
import type { DateTime } from './date-time';
import { prettyEnumMember, ProjectTypes, type ProjectStatus } from './enums';
import { JsonReader, textElement } from './json-reader';
import { formatFields, roundHalfAwayFromZero, shiftedByHours } from './model-format';

// PaymentRate --------------------------------------------------------------------------------------------

export interface PaymentRateData extends BaseDocumentData {
  /**
   * The two language identities may be null while the two names may not, so a display can rely on
   * the names, but a lookup by identity has to handle null.
   */
  sourceLanguage: string | null;
  targetLanguage: string | null;
  sourceLanguageName: string;
  targetLanguageName: string;
  translatorId: string | null;
  translatorDisplayName: string | null;
  /**
   * Null means that no price is set, which is different from a price of 0. Test against null,
   * because a truthiness test would treat both alike.
   */
  price: number | null;
}

/** The price of a language pair: the default one, or a translator's custom one. */
export class PaymentRate extends BaseDocument implements PaymentRateData {
  sourceLanguage: string | null;
  targetLanguage: string | null;
  sourceLanguageName: string;
  targetLanguageName: string;
  /** Null for a default rate. */
  translatorId: string | null;
  translatorDisplayName: string | null;
  price: number | null;

  /**
   * Each field has its own fallback, so a rate can be built from a partial record. With nothing
   * given, the language fields hold the display text "No language", which is not a language
   * identity and must not be used as one, while the translator fields and the price are null.
   */
  constructor(init: Partial<PaymentRateData> = {}) {
    super(init);
    this.sourceLanguage = given(init.sourceLanguage, 'No language');
    this.targetLanguage = given(init.targetLanguage, 'No language');
    this.sourceLanguageName = given(init.sourceLanguageName, 'No language');
    this.targetLanguageName = given(init.targetLanguageName, 'No language');
    this.translatorId = given(init.translatorId, null);
    this.translatorDisplayName = given(init.translatorDisplayName, null);
    this.price = given(init.price, null);
  }

  /**
   * The base fields and the rate's own fields are taken from the same reader. The language names
   * are read as required and the rest of the rate's own fields as optional, which matches the
   * nullable types of the record.
   */
  static fromJson(json: unknown): PaymentRate {
    const r = new JsonReader(json, 'PaymentRate');
    return new PaymentRate({
      ...readBase(r),
      sourceLanguage: r.optText('sourceLanguage'),
      targetLanguage: r.optText('targetLanguage'),
      sourceLanguageName: r.reqText('sourceLanguageName'),
      targetLanguageName: r.reqText('targetLanguageName'),
      translatorId: r.optText('translatorId'),
      translatorDisplayName: r.optText('translatorDisplayName'),
      price: r.optReal('price'),
    });
  }

  /**
   * Uses the same keys that fromJson reads, so a field added to one must be added to the other.
   * Unset values are written as explicit nulls instead of being left out. The own keys follow the
   * base ones and would win over a base key of the same name.
   */
  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      sourceLanguage: this.sourceLanguage,
      targetLanguage: this.targetLanguage,
      sourceLanguageName: this.sourceLanguageName,
      targetLanguageName: this.targetLanguageName,
      translatorId: this.translatorId,
      translatorDisplayName: this.translatorDisplayName,
      price: this.price,
    };
  }
}

// Payroll --------------------------------------------------------------------------------------------------

export interface PayrollData extends BaseDocumentData {
  translatorName: string;
  translatorLanguages: string[];
  status: string | null;
  wordCount: number | null;
  totalAmount: number | null;
  appAmount: number | null;
  /**
   * Because this is a text, it must be converted before any arithmetic with the amounts: 100 +
   * "20" gives "10020", not 120.
   */
  bonus: string | null;
  /**
   * Read as a real number, as fulfilledOrders is, whereas wordCount is read as an integer. Code
   * that uses these two must not count on whole values.
   */
  additionalProjects: number | null;
  fulfilledOrders: number | null;
  fulfillmentRate: number | null;
  timePeriod: string | null;
  date: DateTime | null;
  isPayPalPaid: boolean | null;
}

/** One translator's pay summary for a period. */
export class Payroll extends BaseDocument implements PayrollData {
  translatorName: string;
  translatorLanguages: string[];
  status: string | null;
  wordCount: number | null;
  totalAmount: number | null;
  appAmount: number | null;
  /** A text on the wire. */
  bonus: string | null;
  additionalProjects: number | null;
  fulfilledOrders: number | null;
  fulfillmentRate: number | null;
  timePeriod: string | null;
  date: DateTime | null;
  isPayPalPaid: boolean | null;

  /**
   * The list fallback is a new array on each call, so two payrolls built without languages never
   * share one. The name falls back to a display text, and the remaining payroll fields to null,
   * which keeps "not known" apart from 0 or false.
   */
  constructor(init: Partial<PayrollData> = {}) {
    super(init);
    this.translatorName = given(init.translatorName, 'No name');
    this.translatorLanguages = given(init.translatorLanguages, []);
    this.status = given(init.status, null);
    this.wordCount = given(init.wordCount, null);
    this.totalAmount = given(init.totalAmount, null);
    this.appAmount = given(init.appAmount, null);
    this.bonus = given(init.bonus, null);
    this.additionalProjects = given(init.additionalProjects, null);
    this.fulfilledOrders = given(init.fulfilledOrders, null);
    this.fulfillmentRate = given(init.fulfillmentRate, null);
    this.timePeriod = given(init.timePeriod, null);
    this.date = given(init.date, null);
    this.isPayPalPaid = given(init.isPayPalPaid, null);
  }

  /**
   * The languages are decoded one by one through textElement, and the date goes through isoDate,
   * so the record holds a DateTime and not the text from the wire. Of the payroll's own single
   * values, only the translator's name is read as required.
   */
  static fromJson(json: unknown): Payroll {
    const r = new JsonReader(json, 'Payroll');
    return new Payroll({
      ...readBase(r),
      translatorName: r.reqText('translatorName'),
      translatorLanguages: r.list('translatorLanguages', textElement),
      status: r.optText('status'),
      wordCount: r.optInt('wordCount'),
      totalAmount: r.optReal('totalAmount'),
      appAmount: r.optReal('appAmount'),
      bonus: r.optText('bonus'),
      additionalProjects: r.optReal('additionalProjects'),
      fulfilledOrders: r.optReal('fulfilledOrders'),
      fulfillmentRate: r.optReal('fulfillmentRate'),
      timePeriod: r.optText('timePeriod'),
      date: r.isoDate('date'),
      isPayPalPaid: r.optBool('isPayPalPaid'),
    });
  }

  /**
   * The language list is copied, so changing the returned object's list leaves this record
   * untouched. The date is turned back into its wire form by dateJson; the other payroll fields go
   * out as they are held.
   */
  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      translatorName: this.translatorName,
      translatorLanguages: [...this.translatorLanguages],
      status: this.status,
      wordCount: this.wordCount,
      totalAmount: this.totalAmount,
      appAmount: this.appAmount,
      bonus: this.bonus,
      additionalProjects: this.additionalProjects,
      fulfilledOrders: this.fulfilledOrders,
      fulfillmentRate: this.fulfillmentRate,
      timePeriod: this.timePeriod,
      date: dateJson(this.date),
      isPayPalPaid: this.isPayPalPaid,
    };
  }
}

// AdditionalProject -------------------------------------------------------------------------------------------

export interface AdditionalProjectData extends BaseDocumentData {
  translatorName: string | null;
  userId: string | null;
  date: DateTime | null;
  title: string | null;
  price: number | null;
}

/** Extra paid work added to a translator's payroll; it is only ever sent, never read. */
export class AdditionalProject extends BaseDocument implements AdditionalProjectData {
  translatorName: string | null;
  /** Identity of the translator. */
  userId: string | null;
  date: DateTime | null;
  title: string | null;
  price: number | null;

  /**
   * All five own fields fall back to null, so a partly filled project can be built. Nothing here
   * checks that a translator, title or price is present before sending; a caller that needs them
   * must check first.
   */
  constructor(init: Partial<AdditionalProjectData> = {}) {
    super(init);
    this.translatorName = given(init.translatorName, null);
    this.userId = given(init.userId, null);
    this.date = given(init.date, null);
    this.title = given(init.title, null);
    this.price = given(init.price, null);
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      translatorName: this.translatorName,
      userId: this.userId,
      date: dateJson(this.date),
      title: this.title,
      price: this.price,
    };
  }
}

// ProjectCreator, Project ------------------------------------------------------------------------------------

export interface ProjectCreatorData extends BaseDocumentData {
  name: string;
}

/**
 * The person a Project is attributed to. It is a full document with base fields of its own, and it
 * travels nested inside the project: Project.fromJson decodes it through fromJson here, and
 * Project.toJson embeds the result of toJson.
 */
export class ProjectCreator extends BaseDocument implements ProjectCreatorData {
  name: string;

  constructor(init: Partial<ProjectCreatorData> = {}) {
    super(init);
    this.name = given(init.name, '');
  }

  static fromJson(json: unknown): ProjectCreator {
    const r = new JsonReader(json, 'ProjectCreator');
    return new ProjectCreator({ ...readBase(r), name: r.reqText('name') });
  }

  toJson(): Record<string, unknown> {
    return { ...this.baseJson(), name: this.name };
  }
}

/**
 * Holds only what is stored and sent. The status, the date text and the tab's address are left out
 * because Project derives them on each read.
 */
export interface ProjectData extends BaseDocumentData {
  name: string;
  sheetName: string;
  datetimeUpdated: DateTime | null;
  missingCount: number;
  type: ProjectTypes;
  creator: ProjectCreator;
  tabId: string;
}

/** A translation project kept in one tab of the shared spreadsheet. */
export class Project extends BaseDocument implements ProjectData {
  name: string;
  sheetName: string;
  datetimeUpdated: DateTime | null;
  /** Entries still missing; 0 means done. */
  missingCount: number;
  type: ProjectTypes;
  creator: ProjectCreator;
  tabId: string;

  /**
   * The fallback creator is built on every call, even when init brings one, because arguments are
   * evaluated before given runs. Each project without a creator thus gets its own instance. The
   * fallback count of 0 makes a project built without a missingCount report itself as done.
   */
  constructor(init: Partial<ProjectData> = {}) {
    super(init);
    this.name = given(init.name, '');
    this.sheetName = given(init.sheetName, '');
    this.datetimeUpdated = given(init.datetimeUpdated, null);
    this.missingCount = given(init.missingCount, 0);
    this.type = given(init.type, 'translationProject');
    this.creator = given(init.creator, new ProjectCreator());
    this.tabId = given(init.tabId, '');
  }

  /**
   * Apart from datetimeUpdated, the project's own fields are read as required. The type is checked
   * against the ProjectTypes list, which is imported both as a value and as a type, and the nested
   * creator is decoded by its own class, so creator is a real ProjectCreator with its methods.
   */
  static fromJson(json: unknown): Project {
    const r = new JsonReader(json, 'Project');
    return new Project({
      ...readBase(r),
      name: r.reqText('name'),
      sheetName: r.reqText('sheetName'),
      datetimeUpdated: r.isoDate('datetimeUpdated'),
      missingCount: r.reqInt('missingCount'),
      type: r.reqEnum('type', ProjectTypes),
      creator: r.reqObject('creator', (v) => ProjectCreator.fromJson(v)),
      tabId: r.reqText('tabId'),
    });
  }

  /**
   * The creator is converted with its own toJson, so the result holds plain data at that level
   * too. The derived getters are not written, so a reader of the JSON has to work out the status
   * from missingCount.
   */
  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      name: this.name,
      sheetName: this.sheetName,
      datetimeUpdated: dateJson(this.datetimeUpdated),
      missingCount: this.missingCount,
      type: this.type,
      creator: this.creator.toJson(),
      tabId: this.tabId,
    };
  }

  /** "In progress" while entries are missing, else "Done". */
  get status(): string {
    // Compares with 0 exactly, so 3 gives in_progress and 0 gives done, and a negative count would
    // also be in progress. The typed constant lets the compiler reject a member that ProjectStatus
    // does not have.
    const status: ProjectStatus = this.missingCount !== 0 ? 'in_progress' : 'done';
    return prettyEnumMember(status);
  }

  /**
   * The creation moment shifted by the signed-in user's offset (whole hours, halves away from zero;
   * unshifted with nobody signed in), as "Mar-06-2024  01:30:00" (hours 1 to 24); "- / -" without one.
   */
  get dateString(): string {
    // Must come before the shift, which needs an actual moment.
    if (this.datetimeCreated === null) return '- / -';
    // The offset is rounded before it is applied, so 5.5 shifts by 6 hours and -5.5 by -6, where
    // Math.round would give -5.
    const hours = roundHalfAwayFromZero(currentUser()?.utcOffset ?? 0);
    const shifted = shiftedByHours(this.datetimeCreated, hours);
    // Formats the shifted value, so the date can differ from the stored one: 22:30 on March 5 with
    // an offset of 2 shows March 6. Its hour reads 24 and not 00, since kk counts from 1 to 24.
    return formatFields(shifted, 'MMM-dd-yyyy  kk:mm:ss');
  }

  /** The address of the project's tab in the shared spreadsheet. */
  get getLink(): string {
    // The tab is addressed by tabId, not by sheetName: a tabId of "42" ends the address in
    // "#gid=42". The configured address must not carry a fragment of its own.
    return `${projectsSpreadsheet()}#gid=${this.tabId}`;
  }
}
