// A translation request: a message between a parent and a teacher, to be translated before its time-out.
import { clock } from '../platform/clock';
import { BaseDocument, dateJson, given, readBase, type BaseDocumentData } from './base-document';
import { currentUser } from './current-user';
import type { DateTime } from './date-time';
import { OrderPriority, OrderStatus, OrderType } from './enums';
import { TranslationGlossary } from './translation-glossary';
import { JsonReader } from './json-reader';
import { registerOrderClass } from './order-class';
import { formatFields, roundHalfAwayFromZero, shiftedByHours } from './model-format';
import type { User } from './user';

export const DEFAULT_ORDER_COMMENT = 'This is a message exchanged between a parent and a teacher.';

/** Translators lose access to an order this many seconds before its time-out. */
export const ORDER_ACCEPT_MARGIN_SECONDS = 10;

export interface OrderData extends BaseDocumentData {
  originalText: string;
  originalTranslation: string;
  status: OrderStatus;
  type: OrderType;
  userTranslation: string;
  sourceLanguage: string;
  targetLanguage: string;
  translatorId: string | null;
  translatorName: string | null;
  trialTo: string | null;
  comment: string | null;
  priority: OrderPriority;
  datetimeTimeout: DateTime | null;
  datetimeFulfilled: DateTime | null;
  glossaryTerms: TranslationGlossary[];
}

export class Order extends BaseDocument implements OrderData {
  originalText: string;
  /** The machine translation of the message. */
  originalTranslation: string;
  status: OrderStatus;
  type: OrderType;
  userTranslation: string;
  sourceLanguage: string;
  targetLanguage: string;
  translatorId: string | null;
  translatorName: string | null;
  trialTo: string | null;
  comment: string | null;
  priority: OrderPriority;
  datetimeTimeout: DateTime | null;
  datetimeFulfilled: DateTime | null;
  glossaryTerms: TranslationGlossary[];

  constructor(init: Partial<OrderData> = {}) {
    super(init);
    this.originalText = given(init.originalText, '');
    this.originalTranslation = given(init.originalTranslation, '');
    this.status = given(init.status, 'error');
    this.type = given(init.type, 'public');
    this.userTranslation = given(init.userTranslation, '');
    this.sourceLanguage = given(init.sourceLanguage, '');
    this.targetLanguage = given(init.targetLanguage, '');
    this.translatorId = given(init.translatorId, null);
    this.translatorName = given(init.translatorName, null);
    this.trialTo = given(init.trialTo, null);
    this.comment = given(init.comment, null);
    this.priority = given(init.priority, 'MEDIUM');
    this.datetimeTimeout = given(init.datetimeTimeout, null);
    this.datetimeFulfilled = given(init.datetimeFulfilled, null);
    this.glossaryTerms = given(init.glossaryTerms, []);
  }

  static fromJson(json: unknown): Order {
    const r = new JsonReader(json, 'Order');
    return new Order({
      ...readBase(r),
      originalText: r.text('originalText', ''),
      originalTranslation: r.text('originalTranslation', ''),
      status: r.enumOr('status', OrderStatus, 'error', 'error'),
      type: r.enumOr('type', OrderType, 'public', 'public'),
      userTranslation: r.text('userTranslation', ''),
      sourceLanguage: r.text('sourceLanguage', ''),
      targetLanguage: r.text('targetLanguage', ''),
      translatorId: r.optText('translatorId'),
      translatorName: r.optText('translatorName'),
      trialTo: r.optText('trialTo'),
      comment: r.text('comment', DEFAULT_ORDER_COMMENT),
      priority: r.enumOr('priority', OrderPriority, 'MEDIUM', 'MEDIUM'),
      datetimeTimeout: r.date('datetimeTimeout'),
      datetimeFulfilled: r.date('datetimeFulfilled'),
      glossaryTerms: r.list('glossaryTerms', (v) => TranslationGlossary.fromJson(v)),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.baseJson(),
      originalText: this.originalText,
      originalTranslation: this.originalTranslation,
      status: this.status,
      type: this.type,
      userTranslation: this.userTranslation,
      sourceLanguage: this.sourceLanguage,
      targetLanguage: this.targetLanguage,
      translatorId: this.translatorId,
      translatorName: this.translatorName,
      trialTo: this.trialTo,
      comment: this.comment,
      priority: this.priority,
      datetimeTimeout: dateJson(this.datetimeTimeout),
      datetimeFulfilled: dateJson(this.datetimeFulfilled),
      glossaryTerms: this.glossaryTerms.map((g) => g.toJson()),
    };
  }

  /**
   * Whole seconds from now to the time-out, truncated toward zero (0 in the last second, negative
   * after it). An order without a time-out counts as timed out: 0.
   */
  get secondsUntilTimeOut(): number {
    if (this.datetimeTimeout === null) return 0;
    return Math.trunc((this.datetimeTimeout.ms - clock().now()) / 1000) + 0;
  }

  /** Fewer than 10 seconds left. */
  get isExpired(): boolean {
    return this.secondsUntilTimeOut < ORDER_ACCEPT_MARGIN_SECONDS;
  }

  /** Seconds until translators lose access (10 seconds before the time-out). */
  get secondsUntilAcceptingOrder(): number {
    return this.secondsUntilTimeOut - ORDER_ACCEPT_MARGIN_SECONDS;
  }

  /** In progress with the signed-in user as its translator (false when nobody is signed in). */
  get alreadyTranslating(): boolean {
    if (this.status !== 'in_progress' || this.translatorId === null) return false;
    const user = currentUser();
    return user !== null && this.translatorId === user.documentId;
  }

  /**
   * The fulfilment moment shifted by the user's offset (whole hours, halves away from zero), as
   * "03/06/24 01:30 AM"; the empty text when the order is not fulfilled.
   */
  fulfilledDate(user: User | null): string {
    if (this.datetimeFulfilled === null) return '';
    const hours = roundHalfAwayFromZero(user?.utcOffset ?? 0);
    const shifted = shiftedByHours(this.datetimeFulfilled, hours);
    return formatFields(shifted, 'MM/dd/yy hh:mm a');
  }

  /** Orders are equal when they have the same identity. */
  equals(other: unknown): boolean {
    return other instanceof Order && other.documentId === this.documentId;
  }

  /** The key that stands for an order's identity in maps and sets. */
  get hashKey(): string {
    return this.documentId;
  }
}

registerOrderClass(Order);
