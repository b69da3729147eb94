// The JSON documents the server answers with, built from the stored records. Keys, types and wire values are
// the ones the app's decoders read; moments are ISO 8601 UTC texts, and a few shared dates use the
// {"$date": ms} form that the app also reads.
import { isoDate, isoOrNull, mongoDate } from './http-kit';
import type {
  CorrectionRecord,
  LanguageRecord,
  MTGlossaryRecord,
  OrderRecord,
  PaymentRateRecord,
  ProjectRecord,
  Store,
  TermTranslation,
  TranslationGlossaryRecord,
  UserRecord,
} from './store';

/**
 * Turns stored records into the JSON objects sent to the app, field by field, without changing the
 * store. Moments held as millisecond numbers pass through the http-kit date helpers on the way
 * out, and lists of roles, languages and office hours are copied, so a document does not share
 * those arrays with its record. Builders that also take the store look up what the record lacks: a
 * translator's name, a language's name, the glossary terms in a message or a user's lifetime
 * figures. The glossary builders share one helper for their translations, and an order's document
 * embeds whole glossary documents.
 */
export type Doc = Record<string, unknown>;

export function wordCount(text: string): number {
  // Splitting leaves an empty piece at leading or trailing white space, and for an empty text, so
  // empty pieces are dropped: " See you  tomorrow. " counts 3 and "" counts 0.
  return text.split(/\s+/).filter((word) => word !== '').length;
}

export function languageDoc(language: LanguageRecord): Doc {
  // Copies each field of the record as it stands, so a field added to LanguageRecord reaches the
  // wire without a change here; the other builders need it listed.
  return { ...language };
}

/** The fulfilled orders of one translator, every period. */
function lifetimeFigures(store: Store, userId: string) {
  // Walks the whole order list on each call, so building documents for many users costs users
  // times orders. Cancelled and open orders do not count, even when they name this translator.
  const orders = store.data.orders.filter(
    (order) => order.status === 'fulfilled' && order.translatorId === userId,
  );
  const words = orders.reduce((sum, order) => sum + wordCount(order.originalText), 0);
  // Seconds from creation to fulfilment: an order created at 0 ms and fulfilled at 90,000 ms gives
  // 90. Without a fulfilment moment, the creation moment stands in and the order adds 0 to the
  // average.
  const responseSecs = orders.map(
    (order) => ((order.datetimeFulfilled ?? order.createdAt) - order.createdAt) / 1000,
  );
  // An order without a recorded translating time counts as 0 seconds and still adds to the
  // divisor, which lowers the average.
  const translateSecs = orders.map((order) => order.secondsToTranslate ?? 0);
  // Gives null for a translator with no fulfilled orders, because dividing by a length of 0 would
  // give NaN, which JSON cannot hold.
  const average = (values: number[]) =>
    values.length === 0 ? null : values.reduce((a, b) => a + b, 0) / values.length;
  // Starts from null, so a translator with no fulfilled orders has no last moment. The list's
  // order does not matter, since the largest moment wins.
  const last = orders.reduce<number | null>(
    (latest, order) => Math.max(latest ?? 0, order.datetimeFulfilled ?? 0),
    null,
  );
  return {
    count: orders.length,
    words,
    avgResponse: average(responseSecs),
    avgTranslate: average(translateSecs),
    last,
  };
}

/**
 * The last five fields are not stored on the user: they are worked out from the current orders
 * each time, so they follow any change to those orders.
 */
export function userDoc(store: Store, user: UserRecord): Doc {
  const figures = lifetimeFigures(store, user._id);
  return {
    _id: user._id,
    createdAt: isoDate(user.createdAt),
    updatedAt: isoDate(user.updatedAt),
    roles: [...user.roles],
    email: user.email,
    payPalEmail: user.payPalEmail,
    first_name: user.first_name,
    last_name: user.last_name,
    languages: [...user.languages],
    available_start: user.available_start,
    available_end: user.available_end,
    notificationsSnoozed: {
      snoozedIndefinitely: user.snoozedIndefinitely,
      snoozedUntil: isoOrNull(user.snoozedUntil),
    },
    customOfficeHours: user.customOfficeHours.map((entry) => ({ ...entry })),
    utcOffset: user.utcOffset,
    notifsEnabled: user.notifsEnabled,
    fulfilledOrders: figures.count,
    numFulfilledWords: figures.words,
    avgResponseTime: figures.avgResponse,
    avgTranslateTime: figures.avgTranslate,
    lastFulfilledOrderTime: isoOrNull(figures.last),
  };
}

export function notificationsSettingsDoc(user: UserRecord): Doc {
  return {
    _id: user._id,
    available_start: user.available_start,
    available_end: user.available_end,
    utcOffset: user.utcOffset,
    customOfficeHours: user.customOfficeHours.map((entry) => ({ ...entry })),
    notifsEnabled: user.notifsEnabled,
    notificationsSnoozed: {
      snoozedIndefinitely: user.snoozedIndefinitely,
      snoozedUntil: isoOrNull(user.snoozedUntil),
    },
  };
}

/**
 * Both glossaries store the same translation shape, but only the machine translation one sends
 * "active"; withActive picks the form.
 */
function translationsDoc(translations: TermTranslation[] | null, withActive: boolean): Doc[] | null {
  // Null stays null on the wire and is distinct from an empty list, which comes out as [].
  if (translations === null) return null;
  return translations.map((entry) =>
    withActive
      ? {
          language: entry.language,
          languageName: entry.languageName,
          translation: entry.translation,
          active: entry.active,
        }
      : { language: entry.language, languageName: entry.languageName, translation: entry.translation },
  );
}

export function translationGlossaryDoc(term: TranslationGlossaryRecord): Doc {
  return {
    _id: term._id,
    createdAt: isoDate(term.createdAt),
    updatedAt: isoDate(term.updatedAt),
    term: term.term,
    sourceLanguage: term.sourceLanguage,
    sourceLanguageName: term.sourceLanguageName,
    definition: term.definition,
    abbreviation: term.abbreviation,
    synonym1: term.synonym1,
    synonym2: term.synonym2,
    translations: translationsDoc(term.translations, false),
  };
}

export function mtGlossaryDoc(term: MTGlossaryRecord): Doc {
  return {
    _id: term._id,
    createdAt: isoDate(term.createdAt),
    updatedAt: isoDate(term.updatedAt),
    term: term.term,
    sourceLanguage: term.sourceLanguage,
    sourceLanguageName: term.sourceLanguageName,
    active: term.active,
    translations: translationsDoc(term.translations, true),
  };
}

/**
 * The language's name is looked up by its code at each call and is null when the store does not
 * know the code.
 */
export function correctionDoc(store: Store, correction: CorrectionRecord): Doc {
  return {
    _id: correction._id,
    createdAt: isoDate(correction.createdAt),
    updatedAt: isoDate(correction.updatedAt),
    name: correction.name,
    sourceLanguage: correction.sourceLanguage,
    sourceLanguageName: store.language(correction.sourceLanguage)?.name ?? null,
    origin: correction.origin,
    promptUser: correction.promptUser,
    type: correction.type,
    match: correction.match,
    target: correction.target,
    priority: correction.priority,
  };
}

/** The glossary terms of the order's source language whose text occurs in its message. */
export function glossaryTermsOf(store: Store, order: OrderRecord): TranslationGlossaryRecord[] {
  // Both sides are lowercased, so case does not matter. The test looks for a substring, not a
  // whole word: the term "art" is found in "Party".
  const text = order.originalText.toLowerCase();
  // A term with no source language applies to orders in every language.
  return store.data.translationGlossary.filter(
    (term) =>
      (term.sourceLanguage === null || term.sourceLanguage === order.sourceLanguage) &&
      text.includes(term.term.toLowerCase()),
  );
}

/**
 * The creation moment goes out twice, in two forms: createdAt through mongoDate and
 * datetimeCreated as ISO text. Keep both keys fed from the same field.
 */
export function orderDoc(store: Store, order: OrderRecord): Doc {
  // Stays undefined both when nobody has the order and when the id matches no user; translatorName
  // then falls back to the order's service, which may be null.
  const translator =
    order.translatorId === null
      ? undefined
      : store.data.users.find((user) => user._id === order.translatorId);
  return {
    _id: order._id,
    createdAt: mongoDate(order.createdAt),
    updatedAt: isoDate(order.updatedAt),
    datetimeCreated: isoDate(order.createdAt),
    originalText: order.originalText,
    originalTranslation: order.originalTranslation,
    status: order.status,
    type: order.type,
    userTranslation: order.userTranslation,
    sourceLanguage: order.sourceLanguage,
    targetLanguage: order.targetLanguage,
    translatorId: order.translatorId,
    translatorName: translator ? store.displayName(translator) : order.service,
    trialTo: order.trialTo,
    comment: order.comment,
    priority: order.priority,
    datetimeTimeout: isoDate(order.datetimeTimeout),
    datetimeFulfilled: isoOrNull(order.datetimeFulfilled),
    glossaryTerms: glossaryTermsOf(store, order).map(translationGlossaryDoc),
  };
}

/**
 * A rate without a translator is sent with a null display name, as is one whose translator is not
 * in the store.
 */
export function paymentRateDoc(store: Store, rate: PaymentRateRecord): Doc {
  const translator = rate.translatorId === null ? undefined : store.user(rate.translatorId);
  return {
    _id: rate._id,
    createdAt: isoDate(rate.createdAt),
    updatedAt: isoDate(rate.updatedAt),
    sourceLanguage: rate.sourceLanguage,
    targetLanguage: rate.targetLanguage,
    sourceLanguageName: store.languageName(rate.sourceLanguage),
    targetLanguageName: store.languageName(rate.targetLanguage),
    translatorId: rate.translatorId,
    translatorDisplayName: translator ? store.displayName(translator) : null,
    price: rate.price,
  };
}

/**
 * Creation and update moments each appear under two keys with equal values, and the creator's name
 * is wrapped in an object.
 */
export function projectDoc(project: ProjectRecord): Doc {
  return {
    _id: project._id,
    createdAt: isoDate(project.createdAt),
    updatedAt: isoDate(project.updatedAt),
    datetimeCreated: isoDate(project.createdAt),
    name: project.name,
    sheetName: project.sheetName,
    datetimeUpdated: isoDate(project.updatedAt),
    missingCount: project.missingCount,
    type: project.type,
    creator: { name: project.creatorName },
    tabId: project.tabId,
  };
}
