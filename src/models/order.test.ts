/*
 * Checks how an Order is decoded, how its time- and user-dependent getters answer, and how it is
 * compared and encoded. The clock and the signed-in user reach the model through replaceable
 * hooks, so a case that depends on either installs its own before reading a getter. Those getters
 * compute at read time, which is why the hook may change after the order was built. The tables
 * hold the boundaries: truncation around the ten-second margin, rounding of fractional offsets,
 * and enum texts that fall back instead of failing.
 */
import { setClock, systemClock, type Clock } from '../platform/clock';
import { testEnvironment } from '../test-support/test-environment';
import { setCurrentUserAccessor } from './current-user';
import { DateTime } from './date-time';
import { DecodeError } from './json-reader';
import { DEFAULT_ORDER_COMMENT, Order } from './order';
import { User } from './user';

/**
 * Months count from zero in Date.UTC, so 2 is March: this is noon UTC on 5 March 2024.
 */
const NOW = Date.UTC(2024, 2, 5, 12, 0, 0);
/**
 * Spreading the system clock keeps its other members working while now() stands still.
 */
const fixedClock = (now: number): Clock => ({ ...systemClock, now: () => now });

testEnvironment();

describe('Order decoding', () => {
  it('an object with only "_id" gets every absent-key value', () => {
    const o = Order.fromJson({ _id: 'o1' });
    // toMatchObject compares just the listed keys, so the base fields are left out of this check.
    expect(o).toMatchObject({
      originalText: '',
      originalTranslation: '',
      status: 'error',
      type: 'public',
      userTranslation: '',
      sourceLanguage: '',
      targetLanguage: '',
      translatorId: null,
      trialTo: null,
      comment: DEFAULT_ORDER_COMMENT,
      priority: 'MEDIUM',
      datetimeTimeout: null,
      datetimeFulfilled: null,
      glossaryTerms: [],
    });
    // The default comment comes from the decoder, not the constructor: an order built in code has
    // null here, a decoded one without the key has the sentence.
    expect(new Order().comment).toBeNull();
  });

  // Enum texts must match exactly, including case and underscore: "in progress" and "high" both
  // fall back. A null type is treated like an unknown one.
  it.each([
    [{ status: 'done' }, 'status', 'error'],
    [{ status: 'in_progress' }, 'status', 'in_progress'],
    [{ status: 'in progress' }, 'status', 'error'],
    [{ priority: 'URGENT' }, 'priority', 'MEDIUM'],
    [{ priority: 'high' }, 'priority', 'MEDIUM'],
    [{ priority: 'HIGHEST' }, 'priority', 'HIGHEST'],
    [{ type: 'trial' }, 'type', 'trial'],
    [{ type: 'private' }, 'type', 'public'],
    [{ type: null }, 'type', 'public'],
  ])('%j gives %s %s', (json, key, value) => {
    // The table widens the key to a plain string, hence the cast before indexing the order.
    expect(Order.fromJson(json)[key as keyof Order]).toBe(value);
  });

  it('reads both date forms and the glossary terms', () => {
    const o = Order.fromJson({
      datetimeTimeout: '2024-03-05T12:05:00Z',
      datetimeFulfilled: { $date: NOW },
      glossaryTerms: [{ term: 'IEP', definition: 'Individualised education plan' }],
    });
    // Compared as an instant in milliseconds, which does not depend on the zone of the machine
    // running the test.
    expect(o.datetimeTimeout?.ms).toBe(Date.UTC(2024, 2, 5, 12, 5));
    // The $date form carries no zone, and it decodes to a UTC value.
    expect(o.datetimeFulfilled?.isUtc).toBe(true);
    expect(o.glossaryTerms[0]?.term).toBe('IEP');
  });

  // Wrong shapes throw where unknown texts merely fall back: the status "done" becomes "error",
  // but the status 3 is rejected. Digits inside a text are not converted to a $date either.
  it.each([
    ['a text field holding a number', { originalText: 5 }],
    ['a malformed date text', { datetimeTimeout: '12:05' }],
    ['a $date that is not an integer', { datetimeTimeout: { $date: '1709640000000' } }],
    ['glossaryTerms not an array', { glossaryTerms: { term: 'x' } }],
    ['a glossary term without definition', { glossaryTerms: [{ term: 'x' }] }],
    ['a numeric status', { status: 3 }],
  ])('fails on %s', (_label, json) => {
    expect(() => Order.fromJson(json)).toThrow(DecodeError);
  });
});

describe('Order time-out', () => {
  // The time-out is placed relative to NOW, so the installed clock has to start at NOW for ms to
  // be the time left.
  const dueIn = (ms: number) => new Order({ datetimeTimeout: new DateTime(NOW + ms, true) });

  // Division truncates toward zero: 9,900 ms gives 9, which is under 10 and so expired, and 9 - 10
  // is -1. For -500 ms the truncation yields -0; the getter adds 0 because toBe tells -0 from 0.
  it.each([
    [10_900, 10, false, 0],
    [10_000, 10, false, 0],
    [9_900, 9, true, -1],
    [500, 0, true, -10],
    [-500, 0, true, -10],
    [-1_500, -1, true, -11],
  ])('due in %i ms: %i s left, expired %s, accepting in %i s', (ms, seconds, expired, accepting) => {
    setClock(fixedClock(NOW));
    const o = dueIn(ms);
    expect(o.secondsUntilTimeOut).toBe(seconds);
    expect(o.isExpired).toBe(expired);
    expect(o.secondsUntilAcceptingOrder).toBe(accepting);
  });

  it('is evaluated afresh at every read', () => {
    let now = NOW;
    // The closure reads the variable, so raising it later moves the clock without installing
    // another one.
    setClock({ ...systemClock, now: () => now });
    const o = dueIn(20_000);
    expect(o.isExpired).toBe(false);
    // 20 s minus 11 s leaves 9 s, just under the margin of 10.
    now += 11_000;
    expect(o.isExpired).toBe(true);
  });

  it('a local time-out counts the same instant', () => {
    setClock(fixedClock(NOW));
    // The second argument affects how the fields read, not the instant; the countdown uses the
    // milliseconds alone.
    const o = new Order({ datetimeTimeout: new DateTime(NOW + 30_000, false) });
    expect(o.secondsUntilTimeOut).toBe(30);
  });

  it('an order without a time-out answers expired instead of failing', () => {
    const o = Order.fromJson({ _id: 'o1' });
    // No clock is installed here: a null time-out returns 0 before the clock is read. 0 is below
    // 10, hence expired, and 0 - 10 gives -10.
    expect(o.secondsUntilTimeOut).toBe(0);
    expect(o.isExpired).toBe(true);
    expect(o.secondsUntilAcceptingOrder).toBe(-10);
  });
});

describe('Order.alreadyTranslating', () => {
  const me = new User({ _id: 'me' });

  // Status and translator must both match. Without a translator the getter answers false before it
  // looks up the user.
  it.each([
    ['in progress by me', { status: 'in_progress', translatorId: 'me' }, true],
    ['in progress by someone else', { status: 'in_progress', translatorId: 'other' }, false],
    ['in progress without translator', { status: 'in_progress', translatorId: null }, false],
    ['pending by me', { status: 'pending', translatorId: 'me' }, false],
  ] as const)('%s', (_label, init, expected) => {
    setCurrentUserAccessor(() => me);
    expect(new Order(init).alreadyTranslating).toBe(expected);
  });

  it('is false with nobody signed in', () => {
    // The order would match the user "me" of the cases above, so this relies on their accessor no
    // longer being installed.
    expect(new Order({ status: 'in_progress', translatorId: 'me' }).alreadyTranslating).toBe(false);
  });

  it('matches the user by identity (id when there is no _id)', () => {
    setCurrentUserAccessor(() => new User({ id: 'me' }));
    expect(new Order({ status: 'in_progress', translatorId: 'me' }).alreadyTranslating).toBe(true);
  });
});

describe('Order.fulfilledDate', () => {
  // A text ending in Z parses to a UTC value, one without a zone to a local value.
  const fulfilledAt = (iso: string) => new Order({ datetimeFulfilled: DateTime.parse(iso) });
  const withOffset = (utcOffset: number) => new User({ utcOffset });

  // Offsets are rounded to whole hours with halves away from zero: -5.5 becomes -6, so 03:30 reads
  // 09:30 PM on the day before; 2.5 becomes 3 and 2.4 becomes 2.
  it.each([
    ['2024-03-05T23:30:00Z', 2, '03/06/24 01:30 AM'],
    ['2024-03-05T23:30:00Z', 0, '03/05/24 11:30 PM'],
    ['2024-03-05T23:30:00Z', -5.5, '03/05/24 05:30 PM'],
    ['2024-03-05T03:30:00Z', -5.5, '03/04/24 09:30 PM'],
    ['2024-03-05T12:00:00Z', 2.5, '03/05/24 03:00 PM'],
    ['2024-03-05T12:00:00Z', 2.4, '03/05/24 02:00 PM'],
    // New York skips 02:00-03:00 local time that night; the UTC wall clock still reads 02:30.
    ['2024-03-10T02:30:00Z', 0, '03/10/24 02:30 AM'],
    ['2024-03-10T00:30:00Z', 2, '03/10/24 02:30 AM'],
    ['2024-03-05T00:05:00Z', 0, '03/05/24 12:05 AM'],
    ['2024-03-05T12:05:00Z', 0, '03/05/24 12:05 PM'],
  ])('%s at offset %d reads %s', (iso, offset, text) => {
    expect(fulfilledAt(iso).fulfilledDate(withOffset(offset))).toBe(text);
  });

  it('formats a local moment by its own fields; empty without a fulfilment', () => {
    expect(fulfilledAt('2024-03-05T09:05:00').fulfilledDate(withOffset(1))).toBe('03/05/24 10:05 AM');
    expect(new Order().fulfilledDate(withOffset(2))).toBe('');
    // A null user counts as offset 0, so the stored fields are shown unshifted.
    expect(fulfilledAt('2024-03-05T23:30:00Z').fulfilledDate(null)).toBe('03/05/24 11:30 PM');
  });
});

describe('Order identity and encoding', () => {
  it('equality goes by identity', () => {
    expect(new Order({ _id: 'a' }).equals(new Order({ id: 'a' }))).toBe(true);
    expect(new Order({ _id: 'a' }).equals(new Order({ _id: 'b' }))).toBe(false);
    // Two orders without any identity compare equal, so unsaved orders cannot be told apart by
    // equals.
    expect(new Order().equals(new Order())).toBe(true);
    // A plain object with the same _id is refused, because equals tests for an Order instance
    // first.
    expect(new Order({ _id: 'a' }).equals({ _id: 'a' })).toBe(false);
    expect(new Order({ id: 'x' }).hashKey).toBe('x');
  });

  it('writes the twenty keys in order, enums by name, dates as stored', () => {
    const o = Order.fromJson({
      _id: 'o1',
      status: 'in_progress',
      priority: 'HIGH',
      datetimeTimeout: { $date: 0 },
      datetimeFulfilled: '2024-03-05T10:00:00',
      glossaryTerms: [{ term: 't', definition: 'd' }],
    });
    const json = o.toJson();
    // Comparing the key arrays pins the order too: the five base keys come first, then the order's
    // own.
    expect(Object.keys(json)).toEqual([
      '_id',
      'id',
      'createdAt',
      'updatedAt',
      'datetimeCreated',
      'originalText',
      'originalTranslation',
      'status',
      'type',
      'userTranslation',
      'sourceLanguage',
      'targetLanguage',
      'translatorId',
      'translatorName',
      'trialTo',
      'comment',
      'priority',
      'datetimeTimeout',
      'datetimeFulfilled',
      'glossaryTerms',
    ]);
    // A UTC value is written with a trailing Z, a local one without it, so the kind of date
    // survives encoding.
    expect(json).toMatchObject({
      status: 'in_progress',
      type: 'public',
      priority: 'HIGH',
      translatorId: null,
      datetimeTimeout: '1970-01-01T00:00:00.000Z',
      datetimeFulfilled: '2024-03-05T10:00:00.000',
    });
    expect((json.glossaryTerms as Record<string, unknown>[])[0]).toMatchObject({
      term: 't',
      translations: null,
    });
    // Going through real JSON text and decoding again must reproduce the same output, so nothing
    // is lost or changed on the way.
    expect(Order.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });
});
