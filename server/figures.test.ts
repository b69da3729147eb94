// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Stat, UserStat } from '../src/models/stats';
import { translationMetrics } from './figures';
import { periodOf } from './http-kit';
import { SEEDED_SIGN_INS } from './seed';
import { Store, type OrderRecord } from './store';
import { startBackend, type Running } from './test-support';

// Mid-May 2026, noon UTC: the seed's recent orders all fall in May.
const NOW = Date.UTC(2026, 4, 15, 12);
/**
 * A day inside the month is enough: orders from day 3 on count for this period, while one from
 * April does not.
 */
const MAY = '2026-05-15T00:00:00.000';
const TRANSLATOR = SEEDED_SIGN_INS[0].userId;

describe('fulfilment figures per language pair', () => {
  // The seeded translator's notification hours are 8 to 22 at UTC+3: 10:00 UTC is inside, 20:00 UTC outside.
  const inside = (day: number) => Date.UTC(2026, 4, day, 10);
  // 20:00 UTC is 23:00 for the translator, past the end at 22; 10:00 UTC is 13:00, well within.
  const outside = (day: number) => Date.UTC(2026, 4, day, 20);
  let serial = 0;
  // Fields that depend on the outcome follow the status, so a fulfilled order has a translator, a
  // fulfilment one minute after creation and 30 seconds of translating, while a cancelled one has
  // none of these. The extra fields are spread last and override the defaults.
  const order = (
    target: string,
    status: 'fulfilled' | 'cancelled',
    createdAt: number,
    extra: Partial<OrderRecord> = {},
  ): OrderRecord => ({
    _id: `ord-fixture-${(serial += 1)}`,
    createdAt,
    updatedAt: createdAt,
    originalText: 'See you tomorrow.',
    originalTranslation: 'Hasta mañana.',
    status,
    type: 'public',
    userTranslation: status === 'fulfilled' ? 'Hasta mañana.' : '',
    sourceLanguage: 'en',
    targetLanguage: target,
    translatorId: status === 'fulfilled' ? TRANSLATOR : null,
    trialTo: null,
    comment: null,
    priority: 'MEDIUM',
    datetimeTimeout: createdAt + 3_600_000,
    datetimeFulfilled: status === 'fulfilled' ? createdAt + 60_000 : null,
    service: null,
    secondsToTranslate: status === 'fulfilled' ? 30 : null,
    unedited: status === 'fulfilled',
    platform: null,
    comments: '',
    reportedBy: null,
    timedOutBy: [],
    ...extra,
  });

  it('counts each pair’s own orders, and all of them on the all-languages line', () => {
    const store = new Store(() => NOW);
    // Replaces only the seeded orders. The seeded users stay, because the figures need the
    // translator's languages, hours and offset.
    store.data.orders = [
      order('es', 'fulfilled', inside(3)),
      order('es', 'fulfilled', outside(4)),
      order('es', 'cancelled', inside(5)),
      order('es', 'cancelled', inside(6), { timedOutBy: [TRANSLATOR] }),
      order('fr', 'fulfilled', inside(3)),
      order('fr', 'cancelled', inside(7)),
      order('fr', 'cancelled', inside(8)),
      order('fr', 'cancelled', outside(8)),
      // A pair the translator covers but fulfilled nothing in: it has no line, yet counts on the all line.
      order('ar', 'cancelled', inside(9)),
      // Another month.
      order('fr', 'cancelled', Date.UTC(2026, 3, 20, 10)),
    ];
    // Reads the figures through the app's own model, so the test also covers the keys and types
    // that the model decodes.
    const lines = translationMetrics(store, store.user(TRANSLATOR)!, periodOf('month', MAY)).map((json) =>
      Stat.fromJson(json),
    );
    const summary = lines.map((line) => {
      const f = line.fullfilments!;
      return [
        `${line.sourceLanguage}>${line.targetLanguage}`,
        f.language,
        [f.translatedWithinHours, f.translatedOutsideHours, f.ignoredWithinHours, f.timedOutWithinHours],
        f.totalWithinHours,
        line.fulfillmentRate,
        f.rate,
      ];
    });
    // The expected rates equal the orders translated within hours over those plus the ignored
    // ones: 2 / (2 + 4) and 1 / (1 + 2) give 33.3%, 1 / (1 + 1) gives 50%. Timed-out orders raise
    // totalWithinHours but not this divisor, and the order cancelled outside hours appears in no
    // count.
    expect(summary).toEqual([
      ['all>all', 'en', [2, 1, 4, 1], 7, 33, '33.3%'],
      ['en>es', 'es', [1, 1, 1, 1], 3, 50, '50%'],
      ['en>fr', 'fr', [1, 0, 2, 0], 3, 33, '33.3%'],
    ]);
  });
});

describe('the seeded statistics', () => {
  let server: Running;

  beforeAll(async () => {
    // The server's store uses the fixed clock too, so its seeded orders fall in the month asked
    // for below.
    server = await startBackend({ store: new Store(() => NOW) });
  });
  afterAll(() => server.close());

  // The seed is laid out relative to its start; the figures must hold at any hour it starts, with the
  // seeded offsets and with the offset of a browser at UTC.
  it.each(
    [1, 7, 13, 19, 23].flatMap((hour) =>
      [SEEDED_SIGN_INS[0].userId, SEEDED_SIGN_INS[3].userId].flatMap((id) => [
        [id, hour, 'seeded'] as const,
        [id, hour, 'UTC'] as const,
      ]),
    ),
  )(
    'give %s a fulfilment rate of its own on every pair, started at %i:00 UTC, %s offset',
    (id, hour, zone) => {
      // Each of the 20 cases seeds its own store at its own hour, so the offset changed on the
      // next line cannot reach another case.
      const store = new Store(() => Date.UTC(2026, 4, 15, hour));
      if (zone === 'UTC') store.user(id)!.utcOffset = 0;
      const stats = translationMetrics(store, store.user(id)!, periodOf('month', MAY)).map((json) =>
        Stat.fromJson(json),
      );
      // Relies on the all-languages line coming first; the pairs are sorted before comparing, so
      // their order is free.
      const [all, ...pairs] = stats;
      expect(all?.sourceLanguage).toBe('all');
      expect(pairs.map((pair) => pair.targetLanguage).sort()).toEqual(['es', 'fr']);
      for (const pair of pairs) {
        const f = pair.fullfilments;
        expect(f?.language).toBe(pair.targetLanguage);
        // Every order counted for a pair must land either inside or outside the hours, with none
        // lost or counted twice.
        expect(f!.translatedWithinHours + f!.translatedOutsideHours).toBe(pair.numOrders);
      }
      // Covers the all line as well as the pairs. A rate of 0%, 100% or N/A would mean a line
      // lacks either translated or ignored orders; the joined rates are shown when the check
      // fails.
      const rates = stats.map((stat) => stat.fullfilments!.rate);
      expect(
        rates.filter((rate) => rate === '0%' || rate === 'N/A' || rate === '100%'),
        rates.join(' '),
      ).toEqual([]);
    },
  );

  it('give the admin’s per-pair earnings lines their own fulfilment record too', async () => {
    const admin = await server.signIn('admin');
    const reply = await server.api('GET', 'stats/financialStatsUser', {
      login: admin,
      params: { page: 1, range: 'month', date: MAY, userId: TRANSLATOR },
    });
    const [all, ...pairs] = (reply.body as unknown[]).map((json) => UserStat.fromJson(json));
    // Guards the loop below, which would pass without checking anything if there were no pairs.
    expect(pairs.length).toBeGreaterThanOrEqual(2);
    const translated = (stat: UserStat) =>
      stat.fulfillment!.translatedWithinHours + stat.fulfillment!.translatedOutsideHours;
    for (const pair of pairs) expect(translated(pair)).toBe(pair.numOrders);
    // The pairs must add up to the all line, which would not hold if each pair carried the overall
    // record instead of its own.
    expect(pairs.reduce((sum, pair) => sum + translated(pair), 0)).toBe(translated(all!));
  });
});
