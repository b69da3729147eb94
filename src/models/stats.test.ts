/*
 * Pins down how the statistics models decode, encode and word their figures. Wire objects go
 * through `fromJson`, whose failures must surface as DecodeError, while the display getters are
 * mostly checked on instances built directly with `new`. Stat and UserStat word durations alike,
 * so the shared tables run each value through both. The sort keys depend on language names, which
 * the first group supplies through its test environment.
 */
import { DecodeError } from './json-reader';
import { Language } from './language';
import { FulfillmentRate, Stat, UserStat } from './stats';
import { testEnvironment } from '../test-support/test-environment';

describe('Stat.sortOrder', () => {
  // The keys hold language names, not codes, so the lookup needs these three entries.
  testEnvironment(() => ({
    languages: [
      new Language({ _id: 'en', name: 'English' }),
      new Language({ _id: 'es', name: 'Spanish' }),
      new Language({ _id: 'ar', name: 'Arabic' }),
    ],
  }));

  // Neither "all" nor "xx" is in the list above: "all" still reads "All", and an unknown code
  // reads "Invalid" instead of throwing.
  it.each([
    ['all', 'all', 'a'],
    ['en', 'es', 'bSpanish'],
    ['en', 'all', 'bAll'],
    ['ar', 'en', 'cArabic'],
    ['all', 'es', 'cAll'],
    ['xx', 'en', 'cInvalid'],
  ])('%s to %s sorts by %s', (sourceLanguage, targetLanguage, key) => {
    expect(new Stat({ sourceLanguage, targetLanguage }).sortOrder).toBe(key);
  });

  it('puts the all-languages line first, then pairs out of English', () => {
    // The keys going in are "cArabic", "bSpanish", "a" and "bArabic"; plain text comparison puts
    // them in the order expected below.
    const sorted = [
      new Stat({ sourceLanguage: 'ar', targetLanguage: 'en' }),
      new Stat({ sourceLanguage: 'en', targetLanguage: 'es' }),
      new Stat({ sourceLanguage: 'all', targetLanguage: 'all' }),
      new Stat({ sourceLanguage: 'en', targetLanguage: 'ar' }),
    ].sort((a, b) => (a.sortOrder < b.sortOrder ? -1 : a.sortOrder > b.sortOrder ? 1 : 0));
    expect(sorted.map((s) => `${s.sourceLanguage}-${s.targetLanguage}`)).toEqual([
      'all-all',
      'en-ar',
      'en-es',
      'ar-en',
    ]);
  });
});

describe('duration texts', () => {
  // Fractions are cut, not rounded (125.9 counts as 125 s), and hours run past 24 instead of
  // turning into days. The trailing space is part of the text.
  it.each([
    [3700, '1h 1m 40s '],
    [125.9, '0h 2m 5s '],
    [45, '0h 0m 45s '],
    [90_000, '25h 0m 0s '],
    [0.4, '0h 0m 0s '],
  ])('Stat and UserStat translate time of %d s reads %j', (secs, text) => {
    expect(new Stat({ avgTranslateSecs: secs }).avgTranslateTime).toBe(text);
    expect(new UserStat({ avgTranslateSecs: secs }).displayAvgTranslateTime).toBe(text);
  });

  // These inputs are milliseconds: 3,725,999.9 is cut to 3,725 whole seconds, which is 1 h, 2 min
  // and 5 s. Anything under 1000 reads as zero.
  it.each([
    [90_000, '0h 1m 30s '],
    [3_725_999.9, '1h 2m 5s '],
    [999, '0h 0m 0s '],
  ])('response time of %d ms reads %j', (ms, text) => {
    expect(new Stat({ avgResponseMs: ms }).avgResponseTime).toBe(text);
    expect(new UserStat({ avgResponseMs: ms }).displayAvgResponseTime).toBe(text);
  });
});

describe('figures that cannot be shown', () => {
  // `Number.MAX_VALUE` is finite, but turning seconds into milliseconds multiplies it by 1000 and
  // overflows to Infinity. A figure left out takes its default 0, so one bad average leaves the
  // other readable.
  it.each([
    ['a translate time beyond any number', { avgTranslateSecs: Number.MAX_VALUE }, ['n/a', '0h 0m 0s ']],
    ['an infinite response time', { avgResponseMs: Infinity }, ['0h 0m 0s ', 'n/a']],
    ['averages that are not a number', { avgTranslateSecs: NaN, avgResponseMs: NaN }, ['n/a', 'n/a']],
  ])('%s reads n/a', (_label, init, [translate, response]) => {
    const stat = new Stat(init);
    const userStat = new UserStat(init);
    expect([stat.avgTranslateTime, stat.avgResponseTime]).toEqual([translate, response]);
    expect([userStat.displayAvgTranslateTime, userStat.displayAvgResponseTime]).toEqual([
      translate,
      response,
    ]);
  });

  // Both extremes are finite numbers, so checking only the stored amount for being finite would
  // not be enough to get "n/a" here.
  it.each([
    [-Number.MAX_VALUE, 'n/a'],
    [Number.MAX_VALUE, 'n/a'],
    [NaN, 'n/a'],
    [12.5, '$12.50'],
  ])('earnings of %d read %j', (amount, text) => {
    const userStat = new UserStat({
      totalEarned: amount,
      totalEarnedApp: amount,
      totalEarnedAdditionalProjects: amount,
    });
    expect(userStat.displayTotalEarned).toBe(text);
    expect(userStat.displayTotalEarnedApp).toBe(text);
    expect(userStat.displayTotalEarnedAdditionalProjects).toBe(text);
  });

  it('words per day that are not a number read n/a', () => {
    expect(new UserStat({ numWordsPerDay: NaN }).displayAvgWordsPerDay).toBe('n/a');
    expect(new UserStat({ numWordsPerDay: 7 }).displayAvgWordsPerDay).toBe('7.0');
  });

  it('an absurd earning decoded from the wire reads n/a, never "$-Infinity"', () => {
    // -1e307 is a valid finite number and passes decoding; a hundred times that, in cents, is
    // beyond the range of a double. `numWordsPerDay` is there because decoding requires it.
    const userStat = UserStat.fromJson({ totalEarned: -1e307, numWordsPerDay: 1 });
    expect(userStat.displayTotalEarned).toBe('n/a');
  });
});

describe('UserStat', () => {
  // Halves round away from zero on both sides: 0.125 gives 0.13 and -0.125 gives -0.13. The minus
  // sign follows the dollar sign, and thousands get no separator.
  it.each([
    [0, '$0.00'],
    [3.456, '$3.46'],
    [12.5, '$12.50'],
    [0.125, '$0.13'],
    [-0.125, '$-0.13'],
    [1234.5, '$1234.50'],
  ])('money %d reads %s', (amount, text) => {
    const s = new UserStat({
      totalEarned: amount,
      totalEarnedApp: amount,
      totalEarnedAdditionalProjects: amount,
    });
    expect([s.displayTotalEarned, s.displayTotalEarnedApp, s.displayTotalEarnedAdditionalProjects]).toEqual([
      text,
      text,
      text,
    ]);
  });

  it('words per day with one decimal', () => {
    // A whole number keeps its decimal, so 7 reads "7.0".
    expect(new UserStat({ numWordsPerDay: 7 }).displayAvgWordsPerDay).toBe('7.0');
    expect(new UserStat({ numWordsPerDay: 12.34 }).displayAvgWordsPerDay).toBe('12.3');
  });

  it('needs "numWordsPerDay" as a number; "fulfillment" is optional', () => {
    expect(() => UserStat.fromJson({})).toThrow('"numWordsPerDay" is required');
    // A numeric text is not converted; it fails like any other wrong type.
    expect(() => UserStat.fromJson({ numWordsPerDay: '7' })).toThrow(DecodeError);
    const s = UserStat.fromJson({ numWordsPerDay: 7 });
    expect(s.fulfillment).toBeNull();
    expect(s.numWordsPerDay).toBe(7);
    // A missing record is written as an explicit null, not left out of the JSON.
    expect(s.toJson().fulfillment).toBeNull();
  });

  it('fails as a whole on a bad fulfilment record', () => {
    // The error of the nested record passes through unchanged; the bad record is not replaced by
    // null.
    expect(() => UserStat.fromJson({ numWordsPerDay: 1, fulfillment: { dateType: 'hour' } })).toThrow(
      '`hour` is not one of the supported values: day, week, month, year',
    );
  });

  it('writes its keys in order', () => {
    // The first five keys come from the base document and are skipped here; the fourteen of
    // UserStat follow.
    expect(Object.keys(new UserStat().toJson()).slice(5)).toEqual([
      'translatorId',
      'translatorName',
      'sourceLanguage',
      'targetLanguage',
      'totalEarned',
      'totalEarnedApp',
      'totalEarnedAdditionalProjects',
      'numWords',
      'numOrders',
      'avgResponseMs',
      'avgTranslateSecs',
      'fulfillment',
      'translatorStatus',
      'numWordsPerDay',
    ]);
  });
});

describe('FulfillmentRate', () => {
  // With t = 2 and i = 1 the share is 0.6667, shown as "66.7%"; whole percentages drop the
  // decimal, as in "25%". The row with -2 has a negative sum and covers the guard that gives "0%".
  it.each([
    [0, 0, 'N/A'],
    [5, 0, '100%'],
    [1, 3, '25%'],
    [2, 1, '66.7%'],
    [1, 7, '12.5%'],
    [1, 1, '50%'],
    [0, 5, '0%'],
    [-2, 1, '0%'],
    [1, 2, '33.3%'],
  ])('t %i, i %i reads %s', (t, i, text) => {
    expect(new FulfillmentRate({ translatedWithinHours: t, ignoredWithinHours: i }).rate).toBe(text);
  });

  it('dateType: absent gives day, an unknown text fails', () => {
    expect(FulfillmentRate.fromJson({}).dateType).toBe('day');
    expect(FulfillmentRate.fromJson({ dateType: 'month' }).dateType).toBe('month');
    // The match is case-sensitive, so "Month" is refused although "month" is accepted.
    expect(() => FulfillmentRate.fromJson({ dateType: 'Month' })).toThrow(DecodeError);
    expect(FulfillmentRate.fromJson({}).language).toBe('en');
  });

  it('"date" is a text, not a date-time', () => {
    expect(FulfillmentRate.fromJson({ date: '2024-03' }).date).toBe('2024-03');
    // An object standing for a date-time is refused: the period must arrive as plain text.
    expect(() => FulfillmentRate.fromJson({ date: { $date: 0 } })).toThrow(DecodeError);
  });
});

describe('Stat decoding and encoding', () => {
  it('reads the fulfilments under their wire spelling and fails on a bad one', () => {
    const s = Stat.fromJson({
      numOrders: 3,
      avgTranslateSecs: 12,
      fullfilments: { translatedWithinHours: 1 },
    });
    // One order translated and none ignored, since the missing count defaults to 0.
    expect(s.fullfilments?.rate).toBe('100%');
    expect(s.avgTranslateSecs).toBe(12);
    expect(() => Stat.fromJson({ fullfilments: { dateType: 'hour' } })).toThrow(DecodeError);
    // Counts must be whole numbers; 2.5 is refused, not rounded.
    expect(() => Stat.fromJson({ numOrders: 2.5 })).toThrow(DecodeError);
    expect(() => Stat.fromJson({ fullfilments: 'none' })).toThrow(DecodeError);
  });

  it('writes every key, the fulfilments through their encoder', () => {
    const json = Stat.fromJson({ fullfilments: { dateType: 'week' } }).toJson();
    // Five base keys plus the fourteen of Stat. Adding a field to the encoder means changing this
    // number.
    expect(Object.keys(json)).toHaveLength(19);
    expect(Object.keys(json).at(-1)).toBe('fullfilments');
    // The default language shows up in the output, so the nested record went through its own
    // decoder and encoder.
    expect(json.fullfilments).toMatchObject({ dateType: 'week', language: 'en' });
    expect(new Stat().toJson().fullfilments).toBeNull();
  });
});
