// The statistics the server computes from its orders: translation metrics per language pair, fulfilment
// rates, earnings, language statistics and payrolls.
import { wordCount, type Doc } from './documents';
import { inPeriod, isoDate, mongoDate, type Period } from './http-kit';
import type { OrderRecord, Service, Store, UserRecord } from './store';

/** Edit distance between two sequences (insertions, deletions and substitutions each count 1). */
export function editDistance<T>(a: readonly T[], b: readonly T[]): number {
  // The first row holds the cost of building the first j items of b from nothing, which is j
  // insertions, so an empty a returns b.length. Only this row and the one being built are kept, so
  // memory grows with b and not with a.
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      // The three candidates drop a[i - 1], insert b[j - 1], or move on diagonally, which is free
      // when the items are equal. For a = ['x'] and b = ['x', 'y'] the rows are [0, 1, 2] and then
      // [1, 0, 1], so the distance is 1.
      current.push(Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + cost));
    }
    previous = current;
  }
  return previous[b.length]!;
}

/**
 * Splitting leaves an empty string at each end that has whitespace, and one for an empty text. The
 * filter drops them, so '' gives no words and ' a b ' gives two; otherwise the word distance would
 * count edges as edits.
 */
const words = (text: string) => text.split(/\s+/).filter((word) => word !== '');
/**
 * An empty set averages to 0; dividing by its count would put NaN into the figures.
 */
const average = (total: number, count: number) => (count === 0 ? 0 : total / count);

/** The price per word of a translator's order: the translator's custom rate, else the default rate, else 0. */
export function pricePerWord(
  store: Store,
  translatorId: string | null,
  source: string,
  target: string,
): number {
  // The pair has a direction: a rate for en to es is not used for es to en.
  const rates = store.data.paymentRates.filter(
    (rate) => rate.sourceLanguage === source && rate.targetLanguage === target,
  );
  // A rate with a null translatorId is the default of its pair. The null check keeps an order
  // without a translator from picking up that default here as if it were a custom rate.
  const custom = rates.find((rate) => translatorId !== null && rate.translatorId === translatorId);
  const standard = rates.find((rate) => rate.translatorId === null);
  // A custom price of 0 still wins over the default, because ?? moves on only when there is no
  // value.
  return custom?.price ?? standard?.price ?? 0;
}

/** What a service charges per word: dollars for gengo, credits for oneHourTranslation. */
const SERVICE_PRICE: Record<Service, number> = { gengo: 0.08, oneHourTranslation: 0.1 };

/**
 * Words are counted in the original text, so edits to the translation do not change the amount. An
 * order with a service takes that service's fixed price and does not look at the payment rates.
 * The result is not rounded here: statLine sums it first and rounds once, so fractions of a cent
 * do not pile up per order.
 */
function earned(store: Store, order: OrderRecord): number {
  const count = wordCount(order.originalText);
  if (order.service) return count * SERVICE_PRICE[order.service];
  return count * pricePerWord(store, order.translatorId, order.sourceLanguage, order.targetLanguage);
}

/**
 * Rounds to two decimals by way of whole cents: 12.346 becomes 1234.6, then 1235, then 12.35.
 */
const roundCents = (value: number) => Math.round(value * 100) / 100;

/**
 * Gives the year alone for a yearly period and year-month for any other range. The parts are read
 * in UTC and getUTCMonth counts from 0, hence the + 1: a start in March 2026 gives '2026-03'. The
 * payroll ids are built from this text, so its form must stay stable.
 */
function periodText(period: Period): string {
  const date = new Date(period.start);
  const year = String(date.getUTCFullYear());
  return period.range === 'year' ? year : `${year}-${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** Whether a moment falls in the user's daily notification window (their local hours). */
export function withinHours(user: UserRecord, ms: number): boolean {
  const { available_start: start, available_end: end } = user;
  if (start === 0 && end === 24) return true;
  // The remainder of a negative number is negative in JavaScript, so 24 is added and the remainder
  // taken again. At 02:00 UTC with an offset of -5 the sum is -3, which becomes 21, the evening
  // before.
  const hour = (((new Date(ms).getUTCHours() + Math.trunc(user.utcOffset)) % 24) + 24) % 24;
  // The start hour belongs to the window and the end hour does not. When start is not below end,
  // the window runs past midnight: with 22 to 6, hours 23 and 3 pass and 12 does not. Equal start
  // and end let every hour through.
  return start < end ? hour >= start && hour < end : hour >= start || hour < end;
}

/**
 * Both languages must be on the user's list; the list has no direction, so the same user covers en
 * to es and es to en.
 */
const coversPair = (user: UserRecord, order: OrderRecord) =>
  user.languages.includes(order.sourceLanguage) && user.languages.includes(order.targetLanguage);

/** A language pair: source and target. */
export type Pair = readonly [string, string];

const ofPair = (order: OrderRecord, pair: Pair | null) =>
  pair === null || (order.sourceLanguage === pair[0] && order.targetLanguage === pair[1]);

/**
 * The fulfilment counts of one translator over a period: of all their orders, or of one language pair's
 * (then "language" is the pair's target language).
 */
export function fulfillmentDoc(
  store: Store,
  user: UserRecord,
  period: Period,
  pair: Pair | null = null,
): Doc {
  // Two kinds of order are counted, and each by its own date: fulfilled ones by the moment of
  // fulfilment, cancelled ones by their creation. An order raises at most one of the four
  // counters, and a cancelled order created outside the user's hours raises none.
  let translatedWithinHours = 0;
  let translatedOutsideHours = 0;
  let ignoredWithinHours = 0;
  let timedOutWithinHours = 0;
  for (const order of store.data.orders) {
    if (!ofPair(order, pair)) continue;
    if (
      order.status === 'fulfilled' &&
      order.translatorId === user._id &&
      inPeriod(order.datetimeFulfilled, period)
    ) {
      // The window is checked against the creation time, not the fulfilment. With hours 9 to 17,
      // an order created at 20:00 local time and finished at 10:00 the next day counts as outside
      // hours.
      if (withinHours(user, order.createdAt)) translatedWithinHours += 1;
      else translatedOutsideHours += 1;
    } else if (
      order.status === 'cancelled' &&
      inPeriod(order.createdAt, period) &&
      withinHours(user, order.createdAt)
    ) {
      // The timeout is checked first, so an order that timed out on this user is not also counted
      // as ignored. A timeout counts whatever the user's languages are, while ignoring needs a
      // pair the user covers.
      if (order.timedOutBy.includes(user._id)) timedOutWithinHours += 1;
      else if (coversPair(user, order)) ignoredWithinHours += 1;
    }
  }
  // The total leaves out work done outside hours: 3 translated within hours, 1 outside, 1 ignored
  // and 2 timed out give 6.
  return {
    translatorId: user._id,
    language: pair?.[1] ?? 'en',
    date: periodText(period),
    dateType: period.range,
    translatedWithinHours,
    translatedOutsideHours,
    ignoredWithinHours,
    timedOutWithinHours,
    totalWithinHours: translatedWithinHours + ignoredWithinHours + timedOutWithinHours,
  };
}

/**
 * Expects a document from fulfillmentDoc, as the casts take its two counts to be numbers.
 * Timed-out orders and work outside hours do not enter the rate: 2 translated and 1 ignored give
 * 67, whatever the other counts are. With neither, the rate is 0.
 */
function ratePercent(fulfillment: Doc): number {
  const t = fulfillment.translatedWithinHours as number;
  const i = fulfillment.ignoredWithinHours as number;
  return t + i === 0 ? 0 : Math.round((t / (t + i)) * 100);
}

/** One line of translation metrics over a set of fulfilled orders of one language pair (or "all"). */
function statLine(store: Store, orders: OrderRecord[], source: string, target: string, extra: Doc): Doc {
  let numWords = 0;
  let editDistanceChars = 0;
  let editDistanceWords = 0;
  let totalTranslateSecs = 0;
  let totalResponseMs = 0;
  let totalEarned = 0;
  for (const order of orders) {
    numWords += wordCount(order.originalText);
    // Spreading a string splits it by code point, so an emoji made of a surrogate pair counts as
    // one character. The next line compares whole words, so one changed letter costs 1 in both
    // distances.
    editDistanceChars += editDistance([...order.originalTranslation], [...order.userTranslation]);
    editDistanceWords += editDistance(words(order.originalTranslation), words(order.userTranslation));
    totalTranslateSecs += order.secondsToTranslate ?? 0;
    // An order without a fulfilment time adds 0 here, as one without a translation time does
    // above. Both still count in the divisor of the averages.
    totalResponseMs += (order.datetimeFulfilled ?? order.createdAt) - order.createdAt;
    totalEarned += earned(store, order);
  }
  // The caller's extra fields are spread last so that they replace the defaults for
  // fulfillmentRate, unfulfilled and fullfilments. Moving the spread up would let the defaults
  // win.
  return {
    numOrders: orders.length,
    numWords,
    editDistanceChars,
    editDistanceWords,
    totalTranslateSecs,
    totalResponseMs,
    avgTranslateSecs: average(totalTranslateSecs, orders.length),
    avgResponseMs: average(totalResponseMs, orders.length),
    sourceLanguage: source,
    targetLanguage: target,
    fulfillmentRate: 0,
    totalEarned: roundCents(totalEarned),
    unfulfilled: 0,
    fullfilments: null,
    ...extra,
  };
}

/**
 * The key keeps the direction, so en>es and es>en are separate groups. A Map iterates in insertion
 * order, so the pairs come out in the order they first occur. A group is created together with its
 * first order, which is why callers may read group[0] without a check.
 */
function byPair(orders: OrderRecord[]): Map<string, OrderRecord[]> {
  const groups = new Map<string, OrderRecord[]>();
  for (const order of orders) {
    const key = `${order.sourceLanguage}>${order.targetLanguage}`;
    groups.set(key, [...(groups.get(key) ?? []), order]);
  }
  return groups;
}

/**
 * The first line covers all the orders passed in, and the rest cover one pair each. With no orders
 * the result is still that one line, with zero counts. extraPair gets the whole group, from which
 * callers read the pair.
 */
function metricLines(
  store: Store,
  orders: OrderRecord[],
  extraAll: Doc,
  extraPair: (pair: OrderRecord[]) => Doc,
): Doc[] {
  const lines = [statLine(store, orders, 'all', 'all', extraAll)];
  for (const group of byPair(orders).values()) {
    const first = group[0]!;
    lines.push(statLine(store, group, first.sourceLanguage, first.targetLanguage, extraPair(group)));
  }
  return lines;
}

/** The translation metrics of one translator: the all-languages line first, then one line per pair. */
export function translationMetrics(store: Store, user: UserRecord, period: Period): Doc[] {
  const orders = store.data.orders.filter(
    (order) =>
      order.status === 'fulfilled' &&
      order.translatorId === user._id &&
      inPeriod(order.datetimeFulfilled, period),
  );
  // The rate and the counts come from the same document, so they cannot disagree. Pair lines are
  // made from fulfilled orders only, so a pair with nothing but cancelled orders shows up just in
  // the all-languages counts.
  const fulfillment = (pair: Pair | null) => {
    const doc = fulfillmentDoc(store, user, period, pair);
    return { fullfilments: doc, fulfillmentRate: ratePercent(doc) };
  };
  return metricLines(store, orders, fulfillment(null), (group) =>
    fulfillment([group[0]!.sourceLanguage, group[0]!.targetLanguage]),
  );
}

/** The metrics of an outside translation service. */
export function serviceMetrics(store: Store, service: Service, period: Period): Doc[] {
  const orders = store.data.orders.filter(
    (order) =>
      order.status === 'fulfilled' && order.service === service && inPeriod(order.datetimeFulfilled, period),
  );
  // Cancelled orders are dated by creation, while the fulfilled ones above are dated by
  // fulfilment.
  const unfulfilled = (filter: (order: OrderRecord) => boolean) =>
    store.data.orders.filter(
      (order) =>
        order.status === 'cancelled' &&
        order.service === service &&
        inPeriod(order.createdAt, period) &&
        filter(order),
    ).length;
  // The first line counts the cancelled orders of every pair, also of pairs that had none
  // fulfilled and so get no line. Its number can therefore exceed the sum of the pair lines.
  return metricLines(store, orders, { unfulfilled: unfulfilled(() => true) }, (group) => ({
    unfulfilled: unfulfilled(
      (order) =>
        order.sourceLanguage === group[0]!.sourceLanguage &&
        order.targetLanguage === group[0]!.targetLanguage,
    ),
  }));
}

/**
 * The first match wins, so the order of the checks matters. A user with both trial and approved is
 * not reported as trial, but can still match one of the later roles.
 */
function translatorStatus(user: UserRecord): string | null {
  if (user.roles.includes('trial') && !user.roles.includes('approved')) return 'trial';
  if (user.roles.includes('not_approved')) return 'not approved';
  if (user.roles.includes('tester')) return 'tester';
  return null;
}

function userStatLine(
  store: Store,
  user: UserRecord,
  orders: OrderRecord[],
  period: Period,
  pair: Pair | null,
): Doc {
  // Additional projects belong to a user and not to a language pair, so only the all-languages
  // line includes them. The pair lines therefore need not add up to its totalEarned, though they
  // carry their own app earnings.
  const line = statLine(store, orders, pair?.[0] ?? 'all', pair?.[1] ?? 'all', {});
  const projects =
    pair === null
      ? store.data.additionalProjects
          .filter((project) => project.userId === user._id && inPeriod(project.date, period))
          .reduce((sum, p) => sum + p.price, 0)
      : 0;
  const app = line.totalEarned as number;
  // The pair is added to the id so that a user's lines stay distinct, as in 'u1' and 'u1:en>es'.
  // Words per day divide by the length of the whole period, not by the days worked.
  return {
    _id: pair === null ? user._id : `${user._id}:${pair[0]}>${pair[1]}`,
    translatorId: user._id,
    translatorName: store.displayName(user),
    sourceLanguage: line.sourceLanguage,
    targetLanguage: line.targetLanguage,
    totalEarned: roundCents(app + projects),
    totalEarnedApp: app,
    totalEarnedAdditionalProjects: roundCents(projects),
    numWords: line.numWords,
    numOrders: line.numOrders,
    avgResponseMs: line.avgResponseMs,
    avgTranslateSecs: line.avgTranslateSecs,
    fulfillment: fulfillmentDoc(store, user, period, pair),
    translatorStatus: translatorStatus(user),
    numWordsPerDay: (line.numWords as number) / period.days,
  };
}

/**
 * The fulfilment date decides: an order created in April and finished in May belongs to May.
 */
function fulfilledInPeriod(store: Store, user: UserRecord, period: Period): OrderRecord[] {
  return store.data.orders.filter(
    (order) =>
      order.status === 'fulfilled' &&
      order.translatorId === user._id &&
      inPeriod(order.datetimeFulfilled, period),
  );
}

/** One translator's earnings and performance over the period, all languages together. */
export function userStat(store: Store, user: UserRecord, period: Period): Doc {
  return userStatLine(store, user, fulfilledInPeriod(store, user, period), period, null);
}

/** One translator's earnings: the all-languages line, then one line per language pair. */
export function userStatsByPair(store: Store, user: UserRecord, period: Period): Doc[] {
  const orders = fulfilledInPeriod(store, user, period);
  const lines = [userStatLine(store, user, orders, period, null)];
  for (const group of byPair(orders).values()) {
    lines.push(
      userStatLine(store, user, group, period, [group[0]!.sourceLanguage, group[0]!.targetLanguage]),
    );
  }
  return lines;
}

/** Thresholds of the four response-time bars: 20 minutes, 2 hours, 1 day. */
const RESPONSE_LIMITS = [20 * 60_000, 2 * 3_600_000, 86_400_000];

/**
 * Source and target each accept 'all' on their own, so 'all' to 'es' covers everything into
 * Spanish. Orders are chosen by creation date here. totalOrders also includes orders that are
 * neither fulfilled nor cancelled, so it can exceed the sum of those two.
 */
export function languageStat(store: Store, source: string, target: string, period: Period): Doc {
  const orders = store.data.orders.filter(
    (order) =>
      inPeriod(order.createdAt, period) &&
      (source === 'all' || order.sourceLanguage === source) &&
      (target === 'all' || order.targetLanguage === target),
  );
  const fulfilled = orders.filter((order) => order.status === 'fulfilled');
  const cancelled = orders.filter((order) => order.status === 'cancelled');
  const responses = fulfilled.map((order) => (order.datetimeFulfilled ?? order.createdAt) - order.createdAt);
  const totalResponseMs = responses.reduce((a, b) => a + b, 0);
  const totalTranslateSecs = fulfilled.reduce((sum, order) => sum + (order.secondsToTranslate ?? 0), 0);
  const buckets = [0, 0, 0, 0];
  for (const ms of responses) {
    // The limits ascend, so the first one above the time gives the bar. The comparison is strict:
    // exactly 20 minutes falls in the second bar, and a day or more finds no limit and goes to the
    // fourth.
    const index = RESPONSE_LIMITS.findIndex((limit) => ms < limit);
    buckets[index === -1 ? 3 : index]! += 1;
  }
  const days = new Map<number, { fulfilled: OrderRecord[]; cancelled: OrderRecord[] }>();
  for (const order of [...fulfilled, ...cancelled]) {
    const day = new Date(order.createdAt).getUTCDate();
    const entry = days.get(day) ?? { fulfilled: [], cancelled: [] };
    (order.status === 'fulfilled' ? entry.fulfilled : entry.cancelled).push(order);
    days.set(day, entry);
  }
  // Hours are read in UTC, like the days above. Hours without orders are filtered out of
  // ordersPerHour below, and a day appears only if some order created it.
  const hourCounts = (list: OrderRecord[], hour: number) =>
    list.filter((order) => new Date(order.createdAt).getUTCHours() === hour).length;
  return {
    sourceLanguage: source,
    targetLanguage: target,
    totalOrders: orders.length,
    fulfilledOrders: fulfilled.length,
    cancelledOrders: cancelled.length,
    activeTranslators: [
      ...new Set(fulfilled.map((order) => order.translatorId).filter((id): id is string => id !== null)),
    ],
    totalResponseMs,
    avgResponseMs: average(totalResponseMs, fulfilled.length),
    fulfilledWords: fulfilled.reduce((sum, order) => sum + wordCount(order.originalText), 0),
    uneditedOrders: fulfilled.filter((order) => order.unedited).length,
    totalTranslateSecs,
    avgTranslateSecs: average(totalTranslateSecs, fulfilled.length),
    response1: buckets[0],
    response2: buckets[1],
    response3: buckets[2],
    response4: buckets[3],
    ordersPerDay: [...days.entries()]
      .sort(([a], [b]) => a - b)
      .map(([dayOfMonth, entry]) => ({
        dayOfMonth,
        fulfilledOrders: entry.fulfilled.length,
        cancelledOrders: entry.cancelled.length,
        ordersPerHour: Array.from({ length: 24 }, (_, hour) => ({
          hourOfDay: hour,
          fulfilledOrders: hourCounts(entry.fulfilled, hour),
          cancelledOrders: hourCounts(entry.cancelled, hour),
        })).filter((hour) => hour.fulfilledOrders + hour.cancelledOrders > 0),
      })),
  };
}

/**
 * Both searches start at 0, which then stands for no date: without orders, or without a fulfilled
 * one, the field is null and not a date in 1970.
 */
export function generalLanguageStats(store: Store): Doc {
  const created = store.data.orders.reduce((latest, order) => Math.max(latest, order.createdAt), 0);
  const fulfilled = store.data.orders.reduce(
    (latest, order) => Math.max(latest, order.datetimeFulfilled ?? 0),
    0,
  );
  return {
    amountOfActiveTranslators: store.data.users.filter(
      (user) => !user.removed && (user.roles.includes('approved') || user.roles.includes('trial')),
    ).length,
    dateOfLastCreatedOrder: created === 0 ? null : mongoDate(created),
    dateOfLastFulfilledOrder: fulfilled === 0 ? null : isoDate(fulfilled),
  };
}

/** The pay summary of every translator who earned something in the month. */
export function payrolls(store: Store, period: Period): Doc[] {
  // The month is taken from the store's clock and not from the system time, so the paid status
  // follows whatever time the store runs on.
  const currentMonthStart = Date.UTC(
    new Date(store.now()).getUTCFullYear(),
    new Date(store.now()).getUTCMonth(),
    1,
  );
  const lines: Doc[] = [];
  for (const user of store.data.users) {
    const stat = userStat(store, user, period);
    // A user is skipped only when both values are zero. Additional projects without orders still
    // give a line, and so do orders whose pair has no rate.
    if ((stat.totalEarned as number) === 0 && (stat.numOrders as number) === 0) continue;
    // A period counts as paid once it ends no later than the start of the current month. With the
    // store's clock on 10 May, a period ending at 00:00 UTC on 1 May is paid, and one ending on 1
    // June is pending.
    const paid = period.end <= currentMonthStart;
    const fulfillment = stat.fulfillment as Doc;
    lines.push({
      _id: `payroll-${user._id}-${periodText(period)}`,
      translatorName: store.displayName(user),
      translatorLanguages: [...user.languages],
      status: paid ? 'Paid' : 'Pending',
      wordCount: stat.numWords,
      totalAmount: stat.totalEarned,
      appAmount: stat.totalEarnedApp,
      bonus: '0.00',
      additionalProjects: stat.totalEarnedAdditionalProjects,
      fulfilledOrders: stat.numOrders,
      fulfillmentRate: ratePercent(fulfillment),
      timePeriod: 'month',
      date: isoDate(period.start),
      isPayPalPaid: paid,
    });
  }
  return lines;
}
