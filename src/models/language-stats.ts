// The admin console's language statistics: orders per hour and per day, a language pair's month and
// the general figures. Kept apart from the language itself, which every start needs.
import { clock } from '../platform/clock';
import { BaseDocument, dateJson, given, readBase, type BaseDocumentData } from './base-document';
import type { DateTime } from './date-time';
import { JsonReader, textElement } from './json-reader';
import { hoursMinutesSeconds, humanizedPastTime } from './model-format';

// OrderPerHour, OrderPerDay ------------------------------------------------------------------------------

export interface OrderPerHourData extends BaseDocumentData {
  hourOfDay: number;
  fulfilledOrders: number;
  cancelledOrders: number;
}

export class OrderPerHour extends BaseDocument implements OrderPerHourData {
  /**
   * An absent or null key becomes 0, the same value as a real hour 0. The decoder tests for an
   * integer, not for a range.
   */
  hourOfDay: number;
  fulfilledOrders: number;
  cancelledOrders: number;

  constructor(init: Partial<OrderPerHourData> = {}) {
    super(init);
    this.hourOfDay = given(init.hourOfDay, 0);
    this.fulfilledOrders = given(init.fulfilledOrders, 0);
    this.cancelledOrders = given(init.cancelledOrders, 0);
  }

  /**
   * Lenient about absence, strict about type: an absent or null count becomes 0, but the text "5"
   * or the number 2.5 throws a DecodeError.
   */
  static fromJson(json: unknown): OrderPerHour {
    const r = new JsonReader(json, 'OrderPerHour');
    return new OrderPerHour({
      ...readBase(r),
      hourOfDay: r.int('hourOfDay', 0),
      fulfilledOrders: r.int('fulfilledOrders', 0),
      cancelledOrders: r.int('cancelledOrders', 0),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      hourOfDay: this.hourOfDay,
      fulfilledOrders: this.fulfilledOrders,
      cancelledOrders: this.cancelledOrders,
    };
  }
}

export interface OrderPerDayData extends BaseDocumentData {
  dayOfMonth: number;
  fulfilledOrders: number;
  cancelledOrders: number;
  ordersPerHour: OrderPerHour[];
}

export class OrderPerDay extends BaseDocument implements OrderPerDayData {
  dayOfMonth: number;
  fulfilledOrders: number;
  cancelledOrders: number;
  /**
   * Entries keep the order in which they arrive, and hours without an entry are not filled in.
   * Find an hour by its hourOfDay, not by its index.
   */
  ordersPerHour: OrderPerHour[];

  constructor(init: Partial<OrderPerDayData> = {}) {
    super(init);
    this.dayOfMonth = given(init.dayOfMonth, 0);
    this.fulfilledOrders = given(init.fulfilledOrders, 0);
    this.cancelledOrders = given(init.cancelledOrders, 0);
    // The [] is created anew at each call, so two days built without hours do not share one array,
    // and adding an hour to one leaves the other alone.
    this.ordersPerHour = given(init.ordersPerHour, []);
  }

  /**
   * Decodes its hours through OrderPerHour.fromJson, and one bad hour fails the whole day. An
   * absent or null list of hours becomes an empty one, so readers need no null check.
   */
  static fromJson(json: unknown): OrderPerDay {
    const r = new JsonReader(json, 'OrderPerDay');
    return new OrderPerDay({
      ...readBase(r),
      dayOfMonth: r.int('dayOfMonth', 0),
      fulfilledOrders: r.int('fulfilledOrders', 0),
      cancelledOrders: r.int('cancelledOrders', 0),
      ordersPerHour: r.list('ordersPerHour', (v) => OrderPerHour.fromJson(v)),
    });
  }

  /**
   * Each hour is converted by its own toJson, so the list must hold OrderPerHour instances; plain
   * objects with the same figures would throw here.
   */
  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      dayOfMonth: this.dayOfMonth,
      fulfilledOrders: this.fulfilledOrders,
      cancelledOrders: this.cancelledOrders,
      ordersPerHour: this.ordersPerHour.map((h) => h.toJson()),
    };
  }
}

// LanguageStat -------------------------------------------------------------------------------------------

export interface LanguageStatData extends BaseDocumentData {
  sourceLanguage: string;
  targetLanguage: string;
  totalOrders: number;
  fulfilledOrders: number;
  cancelledOrders: number;
  activeTranslators: string[];
  totalResponseMs: number;
  avgResponseMs: number;
  fulfilledWords: number;
  uneditedOrders: number;
  totalTranslateSecs: number;
  avgTranslateSecs: number;
  response1: number;
  response2: number;
  response3: number;
  response4: number;
  ordersPerDay: OrderPerDay[];
}

/** The figures of one source-target pair for one month. */
export class LanguageStat extends BaseDocument implements LanguageStatData {
  sourceLanguage: string;
  targetLanguage: string;
  /**
   * Taken as received, like the fulfilled and cancelled counts: nothing here derives it from them
   * or from ordersPerDay, so code that changes one figure must adjust the others itself.
   */
  totalOrders: number;
  fulfilledOrders: number;
  cancelledOrders: number;
  activeTranslators: string[];
  totalResponseMs: number;
  /**
   * May hold a fraction, while totalResponseMs must be an integer. It is stored, not computed, so
   * a changed total does not move it.
   */
  avgResponseMs: number;
  fulfilledWords: number;
  uneditedOrders: number;
  totalTranslateSecs: number;
  /**
   * In seconds, where the response average is in milliseconds; avgTranslateTime converts before
   * formatting.
   */
  avgTranslateSecs: number;
  response1: number;
  response2: number;
  response3: number;
  response4: number;
  ordersPerDay: OrderPerDay[];

  /**
   * A new figure needs a line here, in fromJson and in toJson. Since init is Partial, the compiler
   * accepts a fromJson that forgets one, and the figure would then quietly stay at its fallback.
   */
  constructor(init: Partial<LanguageStatData> = {}) {
    super(init);
    this.sourceLanguage = given(init.sourceLanguage, '');
    this.targetLanguage = given(init.targetLanguage, '');
    this.totalOrders = given(init.totalOrders, 0);
    this.fulfilledOrders = given(init.fulfilledOrders, 0);
    this.cancelledOrders = given(init.cancelledOrders, 0);
    this.activeTranslators = given(init.activeTranslators, []);
    this.totalResponseMs = given(init.totalResponseMs, 0);
    this.avgResponseMs = given(init.avgResponseMs, 0);
    this.fulfilledWords = given(init.fulfilledWords, 0);
    this.uneditedOrders = given(init.uneditedOrders, 0);
    this.totalTranslateSecs = given(init.totalTranslateSecs, 0);
    this.avgTranslateSecs = given(init.avgTranslateSecs, 0);
    this.response1 = given(init.response1, 0);
    this.response2 = given(init.response2, 0);
    this.response3 = given(init.response3, 0);
    this.response4 = given(init.response4, 0);
    this.ordersPerDay = given(init.ordersPerDay, []);
  }

  /** All languages to all languages, every figure zero; a new record at each read. */
  static get defaultStat(): LanguageStat {
    // The fields are writable, so one shared record would carry a caller's change to every later
    // reader. The figures come from the constructor's fallbacks, which must stay zero for this to
    // hold.
    return new LanguageStat({ sourceLanguage: 'all', targetLanguage: 'all' });
  }

  /**
   * Decodes the whole tree of month, days and hours in one pass, and a single bad value anywhere
   * rejects all of it. Each level adds its key and index to the error: a bad hour in the fourth
   * day gives the path ordersPerDay, [3], ordersPerHour, [0], hourOfDay.
   */
  static fromJson(json: unknown): LanguageStat {
    const r = new JsonReader(json, 'LanguageStat');
    return new LanguageStat({
      ...readBase(r),
      sourceLanguage: r.text('sourceLanguage', ''),
      targetLanguage: r.text('targetLanguage', ''),
      totalOrders: r.int('totalOrders', 0),
      fulfilledOrders: r.int('fulfilledOrders', 0),
      cancelledOrders: r.int('cancelledOrders', 0),
      activeTranslators: r.list('activeTranslators', textElement),
      totalResponseMs: r.int('totalResponseMs', 0),
      avgResponseMs: r.real('avgResponseMs', 0),
      fulfilledWords: r.int('fulfilledWords', 0),
      uneditedOrders: r.int('uneditedOrders', 0),
      totalTranslateSecs: r.int('totalTranslateSecs', 0),
      avgTranslateSecs: r.real('avgTranslateSecs', 0),
      response1: r.int('response1', 0),
      response2: r.int('response2', 0),
      response3: r.int('response3', 0),
      response4: r.int('response4', 0),
      ordersPerDay: r.list('ordersPerDay', (v) => OrderPerDay.fromJson(v)),
    });
  }

  /**
   * The translators are copied and the days mapped to new objects, so changing the result does not
   * touch this record's lists.
   */
  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      sourceLanguage: this.sourceLanguage,
      targetLanguage: this.targetLanguage,
      totalOrders: this.totalOrders,
      fulfilledOrders: this.fulfilledOrders,
      cancelledOrders: this.cancelledOrders,
      activeTranslators: [...this.activeTranslators],
      totalResponseMs: this.totalResponseMs,
      avgResponseMs: this.avgResponseMs,
      fulfilledWords: this.fulfilledWords,
      uneditedOrders: this.uneditedOrders,
      totalTranslateSecs: this.totalTranslateSecs,
      avgTranslateSecs: this.avgTranslateSecs,
      response1: this.response1,
      response2: this.response2,
      response3: this.response3,
      response4: this.response4,
      ordersPerDay: this.ordersPerDay.map((d) => d.toJson()),
    };
  }

  /** The average translate time in whole seconds, as "0h 1m 35s ". */
  get avgTranslateTime(): string {
    // The fraction is dropped before the conversion to milliseconds: 95.7 becomes 95, then 95000,
    // shown as "0h 1m 35s ". Multiplying first would pass on 95700 instead.
    return hoursMinutesSeconds(Math.trunc(this.avgTranslateSecs) * 1000);
  }

  /** The average response time in whole milliseconds, as "0h 1m 30s ". */
  get avgResponseTime(): string {
    // Already in milliseconds, so there is no factor of 1000 here: 90000.6 becomes 90000, shown as
    // "0h 1m 30s ".
    return hoursMinutesSeconds(Math.trunc(this.avgResponseMs));
  }
}

// GeneralLanguageStats -------------------------------------------------------------------------------------

export interface GeneralLanguageStatsData extends BaseDocumentData {
  amountOfActiveTranslators: number;
  dateOfLastCreatedOrder: DateTime | null;
  dateOfLastFulfilledOrder: DateTime | null;
}

/** Figures over all languages. */
export class GeneralLanguageStats extends BaseDocument implements GeneralLanguageStatsData {
  amountOfActiveTranslators: number;
  /**
   * Null stands for no known date, and the time texts below rely on it to show the dash.
   */
  dateOfLastCreatedOrder: DateTime | null;
  dateOfLastFulfilledOrder: DateTime | null;

  constructor(init: Partial<GeneralLanguageStatsData> = {}) {
    super(init);
    this.amountOfActiveTranslators = given(init.amountOfActiveTranslators, 0);
    this.dateOfLastCreatedOrder = given(init.dateOfLastCreatedOrder, null);
    this.dateOfLastFulfilledOrder = given(init.dateOfLastFulfilledOrder, null);
  }

  /**
   * The two dates are less strict than the count: a number or a boolean in their place gives null,
   * as an absent key does. A text that is no valid date-time still fails the decode.
   */
  static fromJson(json: unknown): GeneralLanguageStats {
    const r = new JsonReader(json, 'GeneralLanguageStats');
    return new GeneralLanguageStats({
      ...readBase(r),
      amountOfActiveTranslators: r.int('amountOfActiveTranslators', 0),
      dateOfLastCreatedOrder: r.date('dateOfLastCreatedOrder'),
      dateOfLastFulfilledOrder: r.date('dateOfLastFulfilledOrder'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      amountOfActiveTranslators: this.amountOfActiveTranslators,
      dateOfLastCreatedOrder: dateJson(this.dateOfLastCreatedOrder),
      dateOfLastFulfilledOrder: dateJson(this.dateOfLastFulfilledOrder),
    };
  }

  /** " - " without a date; else the time since it ("3h 4m 5s ago"). */
  get timeSinceLastCreatedOrder(): string {
    // Worked out at each read against the current clock, so the text ages; a screen that keeps it
    // must read it again to stay current.
    return timeSince(this.dateOfLastCreatedOrder);
  }

  get timeSinceLastFulfilledOrder(): string {
    return timeSince(this.dateOfLastFulfilledOrder);
  }
}

function timeSince(moment: DateTime | null): string {
  if (moment === null) return ' - ';
  // The order of the subtraction matters: a past moment gives a negative span. An order made 3
  // hours, 4 minutes and 5 seconds ago passes -11045000. A moment ahead of the device's clock
  // gives a positive one.
  return humanizedPastTime(moment.ms - clock().now());
}
