// Translator performance and earnings: metrics per language pair, earnings per translator, and the
// counts behind the fulfilment rate.
import { BaseDocument, given, readBase, type BaseDocumentData } from './base-document';
import { DateType } from './enums';
import { JsonReader } from './json-reader';
import { languageName } from './language';
import { decimalText, dollarText, hoursMinutesSeconds, roundHalfAwayFromZero } from './model-format';

// FulfillmentRate ------------------------------------------------------------------------------------------

export interface FulfillmentRateData extends BaseDocumentData {
  translatorId: string;
  language: string;
  /**
   * Kept as text because a period can be partial, such as "2024-03".
   */
  date: string;
  dateType: DateType;
  /**
   * Together with `ignoredWithinHours`, one of the two counts that `rate` is computed from.
   */
  translatedWithinHours: number;
  translatedOutsideHours: number;
  ignoredWithinHours: number;
  timedOutWithinHours: number;
  /**
   * Carried along as sent; `rate` builds its own denominator and does not read this total.
   */
  totalWithinHours: number;
}

/** What was done with the orders offered inside and outside the notification hours. */
export class FulfillmentRate extends BaseDocument implements FulfillmentRateData {
  translatorId: string;
  language: string;
  /** The period as the server writes it. */
  date: string;
  dateType: DateType;
  translatedWithinHours: number;
  translatedOutsideHours: number;
  ignoredWithinHours: number;
  timedOutWithinHours: number;
  totalWithinHours: number;

  /**
   * Fields left out of `init` get the same defaults that `fromJson` uses, so `new
   * FulfillmentRate()` and a decoded `{}` agree on the fields below. Keep both lists in step.
   */
  constructor(init: Partial<FulfillmentRateData> = {}) {
    super(init);
    this.translatorId = given(init.translatorId, '');
    this.language = given(init.language, 'en');
    this.date = given(init.date, '');
    this.dateType = given(init.dateType, 'day');
    this.translatedWithinHours = given(init.translatedWithinHours, 0);
    this.translatedOutsideHours = given(init.translatedOutsideHours, 0);
    this.ignoredWithinHours = given(init.ignoredWithinHours, 0);
    this.timedOutWithinHours = given(init.timedOutWithinHours, 0);
    this.totalWithinHours = given(init.totalWithinHours, 0);
  }

  /**
   * Missing keys fall back to defaults, but a present value of the wrong type throws a
   * DecodeError. That failure also aborts the Stat or UserStat holding the record.
   */
  static fromJson(json: unknown): FulfillmentRate {
    const r = new JsonReader(json, 'FulfillmentRate');
    return new FulfillmentRate({
      ...readBase(r),
      translatorId: r.text('translatorId', ''),
      language: r.text('language', 'en'),
      date: r.text('date', ''),
      dateType: r.enumOr('dateType', DateType, 'day'),
      translatedWithinHours: r.int('translatedWithinHours', 0),
      translatedOutsideHours: r.int('translatedOutsideHours', 0),
      ignoredWithinHours: r.int('ignoredWithinHours', 0),
      timedOutWithinHours: r.int('timedOutWithinHours', 0),
      totalWithinHours: r.int('totalWithinHours', 0),
    });
  }

  /**
   * Writes the stored counts under the names `fromJson` reads. The derived `rate` is not written.
   */
  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      translatorId: this.translatorId,
      language: this.language,
      date: this.date,
      dateType: this.dateType,
      translatedWithinHours: this.translatedWithinHours,
      translatedOutsideHours: this.translatedOutsideHours,
      ignoredWithinHours: this.ignoredWithinHours,
      timedOutWithinHours: this.timedOutWithinHours,
      totalWithinHours: this.totalWithinHours,
    };
  }

  /** Share of the orders offered inside the hours that were translated: "N/A", "100%", "66.7%", "50%". */
  get rate(): string {
    const t = this.translatedWithinHours;
    const i = this.ignoredWithinHours;
    // No order was either translated or ignored, so there is no share to show. This must come
    // before the next check, which would otherwise answer "100%".
    if (t === 0 && i === 0) return 'N/A';
    if (i === 0) return '100%';
    // Counts may be negative, since decoding sets no lower bound. A sum of zero, such as -1 and 1,
    // would divide by zero below, and -2 with 1 would give a share of 200%.
    if (t + i <= 0) return '0%';
    const p = t / (t + i);
    // The share in tenths of a percent: 1 of 8 gives 125, 1 of 4 gives 250.
    const k = roundHalfAwayFromZero(p * 1000);
    // A last digit other than 0 means a decimal is worth showing: 125 leads to "12.5%".
    if (k % 10 !== 0) return `${(p * 100).toFixed(1)}%`;
    // Here `k` is a multiple of ten, so 250 gives "25%". Rounding first lets near-whole shares
    // land here too: 2499 of 2500 is 999.6 tenths, rounds to 1000 and reads "100%".
    return `${roundHalfAwayFromZero(k / 10)}%`;
  }
}

/**
 * Shared by Stat and UserStat as the decoder of their optional nested record, so both accept and
 * refuse the same input.
 */
const decodeFulfillment = (v: unknown): FulfillmentRate => FulfillmentRate.fromJson(v);

// Stat -------------------------------------------------------------------------------------------------------

export interface StatData extends BaseDocumentData {
  numOrders: number;
  numWords: number;
  editDistanceChars: number;
  editDistanceWords: number;
  /**
   * Translate figures are in seconds while response figures are in milliseconds; code that shows
   * or compares them must convert first.
   */
  totalTranslateSecs: number;
  totalResponseMs: number;
  avgTranslateSecs: number;
  avgResponseMs: number;
  sourceLanguage: string;
  targetLanguage: string;
  /**
   * A whole number sent with the line. It is separate from `FulfillmentRate.rate`, which is worked
   * out from the counts of the nested record.
   */
  fulfillmentRate: number;
  totalEarned: number;
  unfulfilled: number;
  /**
   * Null when the line carries no fulfilment counts. UserStat holds the same kind of record under
   * the key `fulfillment`, so the two keys are not interchangeable.
   */
  fullfilments: FulfillmentRate | null;
}

/** One line of translation metrics (of a translator or an outside service) for a language pair. */
export class Stat extends BaseDocument implements StatData {
  numOrders: number;
  numWords: number;
  editDistanceChars: number;
  editDistanceWords: number;
  totalTranslateSecs: number;
  totalResponseMs: number;
  avgTranslateSecs: number;
  avgResponseMs: number;
  sourceLanguage: string;
  targetLanguage: string;
  fulfillmentRate: number;
  /** Dollars, or credits in an outside service's statistics. */
  totalEarned: number;
  unfulfilled: number;
  /** Spelled so on the wire. */
  fullfilments: FulfillmentRate | null;

  /**
   * Values are stored unchecked: NaN or Infinity given here is kept and only turns into "n/a" when
   * a duration is displayed.
   */
  constructor(init: Partial<StatData> = {}) {
    super(init);
    this.numOrders = given(init.numOrders, 0);
    this.numWords = given(init.numWords, 0);
    this.editDistanceChars = given(init.editDistanceChars, 0);
    this.editDistanceWords = given(init.editDistanceWords, 0);
    this.totalTranslateSecs = given(init.totalTranslateSecs, 0);
    this.totalResponseMs = given(init.totalResponseMs, 0);
    this.avgTranslateSecs = given(init.avgTranslateSecs, 0);
    this.avgResponseMs = given(init.avgResponseMs, 0);
    this.sourceLanguage = given(init.sourceLanguage, '');
    this.targetLanguage = given(init.targetLanguage, '');
    this.fulfillmentRate = given(init.fulfillmentRate, 0);
    this.totalEarned = given(init.totalEarned, 0);
    this.unfulfilled = given(init.unfulfilled, 0);
    this.fullfilments = given(init.fullfilments, null);
  }

  /**
   * Counts and totals in time units must be whole numbers, while the two averages and the earnings
   * may have fractions. A count such as 2.5 therefore fails the whole line.
   */
  static fromJson(json: unknown): Stat {
    const r = new JsonReader(json, 'Stat');
    return new Stat({
      ...readBase(r),
      numOrders: r.int('numOrders', 0),
      numWords: r.int('numWords', 0),
      editDistanceChars: r.int('editDistanceChars', 0),
      editDistanceWords: r.int('editDistanceWords', 0),
      totalTranslateSecs: r.int('totalTranslateSecs', 0),
      totalResponseMs: r.int('totalResponseMs', 0),
      avgTranslateSecs: r.real('avgTranslateSecs', 0),
      avgResponseMs: r.real('avgResponseMs', 0),
      sourceLanguage: r.text('sourceLanguage', ''),
      targetLanguage: r.text('targetLanguage', ''),
      fulfillmentRate: r.int('fulfillmentRate', 0),
      totalEarned: r.real('totalEarned', 0),
      unfulfilled: r.int('unfulfilled', 0),
      fullfilments: r.optObject('fullfilments', decodeFulfillment),
    });
  }

  /**
   * Base keys come first, then the fields in a fixed order with the nested record last. Without
   * the final `?? null`, a line with no record would hold undefined, and `JSON.stringify` would
   * drop the key.
   */
  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      numOrders: this.numOrders,
      numWords: this.numWords,
      editDistanceChars: this.editDistanceChars,
      editDistanceWords: this.editDistanceWords,
      totalTranslateSecs: this.totalTranslateSecs,
      totalResponseMs: this.totalResponseMs,
      avgTranslateSecs: this.avgTranslateSecs,
      avgResponseMs: this.avgResponseMs,
      sourceLanguage: this.sourceLanguage,
      targetLanguage: this.targetLanguage,
      fulfillmentRate: this.fulfillmentRate,
      totalEarned: this.totalEarned,
      unfulfilled: this.unfulfilled,
      fullfilments: this.fullfilments?.toJson() ?? null,
    };
  }

  /**
   * Sort key: the all-languages line first ("a"), then pairs out of English by target name ("b..."),
   * then the others by source name ("c...").
   */
  get sortOrder(): string {
    // Must stand before the fallback, which would give this line the key "cAll" and sort it among
    // the other sources.
    if (this.sourceLanguage === 'all' && this.targetLanguage === 'all') return 'a';
    // The target does not have to be a single language: "en" to "all" gives "bAll", still within
    // the English group.
    if (this.sourceLanguage === 'en') return `b${languageName(this.targetLanguage)}`;
    // The target plays no part here, so two pairs with the same source, such as "ar" to "en" and
    // "ar" to "es", share the key "cArabic". Their relative order is then up to the sort.
    return `c${languageName(this.sourceLanguage)}`;
  }

  /** The average translate time in whole seconds, as "1h 1m 40s " (hours included). */
  get avgTranslateTime(): string {
    // The fraction is cut before scaling, so 125.9 becomes 125,000 ms and reads "0h 2m 5s ". A
    // huge average overflows to Infinity in the multiplication and reads "n/a".
    return hoursMinutesSeconds(Math.trunc(this.avgTranslateSecs) * 1000);
  }

  /** The average response time in whole milliseconds, as "0h 1m 30s ". */
  get avgResponseTime(): string {
    // Already in milliseconds, so there is no factor of 1000 as in the translate time.
    return hoursMinutesSeconds(Math.trunc(this.avgResponseMs));
  }
}

// UserStat ---------------------------------------------------------------------------------------------------

export interface UserStatData extends BaseDocumentData {
  translatorId: string;
  translatorName: string;
  sourceLanguage: string;
  targetLanguage: string;
  /**
   * The three amounts are independent figures as sent; nothing here derives one from another or
   * checks that they add up.
   */
  totalEarned: number;
  totalEarnedApp: number;
  totalEarnedAdditionalProjects: number;
  numWords: number;
  numOrders: number;
  avgResponseMs: number;
  avgTranslateSecs: number;
  fulfillment: FulfillmentRate | null;
  /**
   * Free text, not checked against a list of values; null when it is absent.
   */
  translatorStatus: string | null;
  /**
   * The one field with no default on decoding: a record without it is refused.
   */
  numWordsPerDay: number;
}

/** One translator's earnings and performance for a period. */
export class UserStat extends BaseDocument implements UserStatData {
  translatorId: string;
  translatorName: string;
  sourceLanguage: string;
  targetLanguage: string;
  totalEarned: number;
  totalEarnedApp: number;
  totalEarnedAdditionalProjects: number;
  numWords: number;
  numOrders: number;
  avgResponseMs: number;
  avgTranslateSecs: number;
  fulfillment: FulfillmentRate | null;
  translatorStatus: string | null;
  numWordsPerDay: number;

  /**
   * More lenient than `fromJson`: words per day defaults to 0 here, so `new UserStat()` works
   * while decoding `{}` throws.
   */
  constructor(init: Partial<UserStatData> = {}) {
    super(init);
    this.translatorId = given(init.translatorId, '');
    this.translatorName = given(init.translatorName, '');
    this.sourceLanguage = given(init.sourceLanguage, '');
    this.targetLanguage = given(init.targetLanguage, '');
    this.totalEarned = given(init.totalEarned, 0);
    this.totalEarnedApp = given(init.totalEarnedApp, 0);
    this.totalEarnedAdditionalProjects = given(init.totalEarnedAdditionalProjects, 0);
    this.numWords = given(init.numWords, 0);
    this.numOrders = given(init.numOrders, 0);
    this.avgResponseMs = given(init.avgResponseMs, 0);
    this.avgTranslateSecs = given(init.avgTranslateSecs, 0);
    this.fulfillment = given(init.fulfillment, null);
    this.translatorStatus = given(init.translatorStatus, null);
    this.numWordsPerDay = given(init.numWordsPerDay, 0);
  }

  /**
   * Either gives a complete object or throws. A missing or non-numeric `numWordsPerDay`, or a bad
   * nested record, fails the whole decoding, so no half-filled instance gets out.
   */
  static fromJson(json: unknown): UserStat {
    const r = new JsonReader(json, 'UserStat');
    return new UserStat({
      ...readBase(r),
      translatorId: r.text('translatorId', ''),
      translatorName: r.text('translatorName', ''),
      sourceLanguage: r.text('sourceLanguage', ''),
      targetLanguage: r.text('targetLanguage', ''),
      totalEarned: r.real('totalEarned', 0),
      totalEarnedApp: r.real('totalEarnedApp', 0),
      totalEarnedAdditionalProjects: r.real('totalEarnedAdditionalProjects', 0),
      numWords: r.int('numWords', 0),
      numOrders: r.int('numOrders', 0),
      avgResponseMs: r.real('avgResponseMs', 0),
      avgTranslateSecs: r.real('avgTranslateSecs', 0),
      fulfillment: r.optObject('fulfillment', decodeFulfillment),
      translatorStatus: r.optText('translatorStatus'),
      numWordsPerDay: r.reqReal('numWordsPerDay'),
    });
  }

  /**
   * The order of the keys is fixed by a test, so a new field needs its place there too. Amounts
   * are written as raw numbers, not in their display form.
   */
  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      translatorId: this.translatorId,
      translatorName: this.translatorName,
      sourceLanguage: this.sourceLanguage,
      targetLanguage: this.targetLanguage,
      totalEarned: this.totalEarned,
      totalEarnedApp: this.totalEarnedApp,
      totalEarnedAdditionalProjects: this.totalEarnedAdditionalProjects,
      numWords: this.numWords,
      numOrders: this.numOrders,
      avgResponseMs: this.avgResponseMs,
      avgTranslateSecs: this.avgTranslateSecs,
      fulfillment: this.fulfillment?.toJson() ?? null,
      translatorStatus: this.translatorStatus,
      numWordsPerDay: this.numWordsPerDay,
    };
  }

  /**
   * Rounded to cents for display only: 3.456 reads "$3.46" while the field keeps its full value.
   * NaN, or an amount too large to format, reads "n/a".
   */
  get displayTotalEarned(): string {
    return dollarText(this.totalEarned);
  }
  get displayTotalEarnedApp(): string {
    return dollarText(this.totalEarnedApp);
  }
  get displayTotalEarnedAdditionalProjects(): string {
    return dollarText(this.totalEarnedAdditionalProjects);
  }
  /** Words per day with one decimal ("7.0"). */
  get displayAvgWordsPerDay(): string {
    // 12.34 reads "12.3", and NaN reads "n/a".
    return decimalText(this.numWordsPerDay, 1);
  }
  get displayAvgTranslateTime(): string {
    // Same steps as `Stat.avgTranslateTime`, cutting to whole seconds before scaling to
    // milliseconds. The tests expect equal texts from both classes, so change the two together.
    return hoursMinutesSeconds(Math.trunc(this.avgTranslateSecs) * 1000);
  }
  get displayAvgResponseTime(): string {
    // Takes milliseconds as they are, like `Stat.avgResponseTime`: 90,000 reads "0h 1m 30s ".
    return hoursMinutesSeconds(Math.trunc(this.avgResponseMs));
  }
}
