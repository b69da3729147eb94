/*
 * Checks how languages and their usage statistics are decoded, encoded and turned into text. Plain
 * JSON goes through `fromJson` into model objects, whose getters and `toJson` output are compared
 * with literal values. The code lookups depend on an installed accessor and the elapsed times on a
 * replaceable clock, so those tests install their own before asking for a text.
 */
import { setClock, systemClock, type Clock } from '../platform/clock';
import { testEnvironment } from '../test-support/test-environment';
import { DecodeError } from './json-reader';
import { findLanguage, Language, languageName, setLanguagesAccessor } from './language';
import { GeneralLanguageStats, LanguageStat, OrderPerDay } from './language-stats';

/**
 * Spreading `systemClock` first keeps its other members, so only the current time stands still.
 */
const fixedClock = (now: number): Clock => ({ ...systemClock, now: () => now });

describe('Language', () => {
  it('decodes from its identity alone with the absent-key values', () => {
    // Full support is the one flag here that defaults to true. The last three fields stay null
    // when absent, which keeps "not stated" apart from false.
    const l = Language.fromJson({ _id: 'en' });
    expect(l).toMatchObject({
      documentId: 'en',
      name: '',
      nameInLanguage: '',
      fullSupport: true,
      priority: 0,
      isRtL: false,
      nonMT: false,
      microsoftGlossary: null,
      supportedByMicrosoft: null,
      supportedByGoogle: null,
    });
  });

  it('identity: _id before id before the empty text', () => {
    expect(Language.fromJson({ _id: 'a', id: 'b' }).documentId).toBe('a');
    expect(Language.fromJson({ id: 'b' }).documentId).toBe('b');
    expect(Language.fromJson({}).documentId).toBe('');
    // An empty `_id` counts as given and wins over `id`; a fallback by truthiness would return "b"
    // here.
    expect(new Language({ _id: '', id: 'b' }).documentId).toBe('');
    expect(() => Language.fromJson({ id: 7 })).toThrow(DecodeError);
  });

  it.each([
    ['a text priority', { priority: '1' }],
    ['a fractional priority', { priority: 1.5 }],
    ['a text flag', { isRtL: 'true' }],
    ['a numeric name', { name: 1 }],
    ['a bad createdAt', { createdAt: '2024-99-01' }],
  ])('fails on %s', (_label, json) => {
    // Each row holds one wrong key and omits the rest, which have defaults, so the error can only
    // come from that key. Nothing is coerced: "1" is not read as 1.
    expect(() => Language.fromJson(json)).toThrow(DecodeError);
  });

  it('text form is its name; allLanguage is a fresh "all" record', () => {
    expect(String(new Language({ _id: 'en', name: 'English' }))).toBe('English');
    const a = Language.allLanguage;
    const b = Language.allLanguage;
    expect(a).not.toBe(b);
    expect([a.documentId, b.documentId, a.name]).toEqual(['all', 'all', 'All']);
    expect(a.fullSupport).toBe(true);
  });

  it('encodes the base keys and its nine keys in order', () => {
    const json = new Language({ _id: 'fr', name: 'French' }).toJson();
    // Comparing the keys as an array pins their order too: `toJson` spreads the five base keys
    // before its own.
    expect(Object.keys(json)).toEqual([
      '_id',
      'id',
      'createdAt',
      'updatedAt',
      'datetimeCreated',
      'name',
      'nameInLanguage',
      'fullSupport',
      'priority',
      'isRtL',
      'nonMT',
      'microsoftGlossary',
      'supportedByMicrosoft',
      'supportedByGoogle',
    ]);
    expect(json.microsoftGlossary).toBeNull();
  });
});

describe('language lookups by code', () => {
  testEnvironment();

  it('match the identity exactly', () => {
    const languages = [
      new Language({ _id: 'en', name: 'English' }),
      new Language({ id: 'es', name: 'Spanish' }),
    ];
    setLanguagesAccessor(() => languages);
    expect(findLanguage('es')?.name).toBe('Spanish');
    expect(languageName('en')).toBe('English');
    // The lookup compares codes unchanged, so "EN" misses "en". Only the test for "all" ignores
    // case, and it runs before the lookup, so "ALL" needs no entry in the list.
    expect(languageName('EN')).toBe('Invalid');
    expect(languageName('ALL')).toBe('All');
    expect(languageName('de')).toBe('Invalid');
  });
});

describe('LanguageStat', () => {
  it('defaultStat is all to all with zero figures', () => {
    const s = LanguageStat.defaultStat;
    expect(s).toMatchObject({
      sourceLanguage: 'all',
      targetLanguage: 'all',
      totalOrders: 0,
      ordersPerDay: [],
    });
    expect(s).not.toBe(LanguageStat.defaultStat);
  });

  it('cuts the averages to whole seconds and milliseconds', () => {
    // 95.9 s is cut to 95 s (1m 35s) and 90,999.9 ms to 90 s (1m 30s); rounding would give 36 and
    // 31 seconds.
    const s = LanguageStat.fromJson({ avgTranslateSecs: 95.9, avgResponseMs: 90_999.9 });
    expect(s.avgTranslateTime).toBe('0h 1m 35s ');
    expect(s.avgResponseTime).toBe('0h 1m 30s ');
    expect(new LanguageStat({ avgTranslateSecs: 3725 }).avgTranslateTime).toBe('1h 2m 5s ');
  });

  it('decodes the day and hour breakdown and fails on a bad element', () => {
    const s = LanguageStat.fromJson({
      activeTranslators: ['u1', 'u2'],
      ordersPerDay: [{ dayOfMonth: 3, ordersPerHour: [{ hourOfDay: 9, fulfilledOrders: 2 }] }],
    });
    expect(s.activeTranslators).toHaveLength(2);
    expect(s.ordersPerDay[0]?.ordersPerHour[0]).toMatchObject({
      hourOfDay: 9,
      fulfilledOrders: 2,
      cancelledOrders: 0,
    });
    // One bad element fails the whole record instead of being dropped, and an object is not
    // accepted as an empty list.
    expect(() => LanguageStat.fromJson({ activeTranslators: ['u1', 2] })).toThrow(DecodeError);
    expect(() => LanguageStat.fromJson({ ordersPerDay: {} })).toThrow(DecodeError);
    expect(() => OrderPerDay.fromJson({ ordersPerHour: [{ hourOfDay: 'nine' }] })).toThrow(DecodeError);
  });

  it('encodes nested lists through their encoders', () => {
    const json = LanguageStat.fromJson({ ordersPerDay: [{ dayOfMonth: 1 }] }).toJson();
    // The first five keys are the base ones, so the slice starts at the statistic's own.
    expect(Object.keys(json).slice(5, 8)).toEqual(['sourceLanguage', 'targetLanguage', 'totalOrders']);
    expect(Object.keys(json).at(-1)).toBe('ordersPerDay');
    expect(json.ordersPerDay).toEqual([
      expect.objectContaining({ dayOfMonth: 1, fulfilledOrders: 0, cancelledOrders: 0, ordersPerHour: [] }),
    ]);
  });
});

describe('GeneralLanguageStats', () => {
  testEnvironment();

  it('shows the time since the last orders, or " - " without one', () => {
    // `Date.UTC` counts months from zero, so 2 is March.
    const now = Date.UTC(2024, 2, 5, 12, 0, 0);
    setClock(fixedClock(now));
    const g = GeneralLanguageStats.fromJson({
      dateOfLastCreatedOrder: { $date: now - (3 * 3600 + 4 * 60 + 5) * 1000 - 400 },
      dateOfLastFulfilledOrder: null,
    });
    expect(g.timeSinceLastCreatedOrder).toBe('3h 4m 5s ago');
    expect(g.timeSinceLastFulfilledOrder).toBe(' - ');
    // Moves the moment 47 hours further back: 3h 4m 5s becomes 50h 4m 5s, shown as 2 days and 2h.
    // The `?? null` turns the undefined of a skipped call into null.
    g.dateOfLastFulfilledOrder = g.dateOfLastCreatedOrder?.add(-47 * 3600 * 1000) ?? null;
    expect(g.timeSinceLastFulfilledOrder).toBe('2 days 2h 4m 5s ago');
  });

  it('fails on a malformed date', () => {
    expect(() => GeneralLanguageStats.fromJson({ dateOfLastCreatedOrder: 'x' })).toThrow(DecodeError);
    expect(() => GeneralLanguageStats.fromJson({ dateOfLastCreatedOrder: { $date: 'x' } })).toThrow(
      DecodeError,
    );
  });
});
