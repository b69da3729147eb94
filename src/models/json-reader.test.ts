/*
 * Pins how JSON values become typed model values and what is refused. Absent or null may give a
 * default, while a wrong type throws a DecodeError that carries the path to the bad value; the
 * shared date reader is more lenient and turns bare numbers, booleans and arrays into null. The
 * date range section also decodes an Order and a Project and formats them for a user, so it
 * installs a user accessor that has to be put back afterwards.
 */
import { _fromJsonToDateTime, decodeEnum, decodeEnumOr, DecodeError, JsonReader } from './json-reader';
import { DateType, OrderStatus, ProjectTypes, UserRoles } from './enums';
import { setCurrentUserAccessor } from './current-user';
import { Order } from './order';
import { Project } from './payment';
import { User } from './user';
import { testEnvironment } from '../test-support/test-environment';

describe('_fromJsonToDateTime', () => {
  it('reads both wire forms', () => {
    const utc = _fromJsonToDateTime('2024-03-05T23:30:00Z');
    expect(utc?.isUtc).toBe(true);
    expect(utc?.ms).toBe(Date.UTC(2024, 2, 5, 23, 30));

    const local = _fromJsonToDateTime('2024-03-05T23:30:00');
    expect(local?.isUtc).toBe(false);
    expect(local?.hour).toBe(23);

    // `$date` holds milliseconds since the epoch, and zero is a valid moment, not a missing one.
    const epoch = _fromJsonToDateTime({ $date: 0 });
    expect(epoch?.isUtc).toBe(true);
    expect(epoch?.toIsoString()).toBe('1970-01-01T00:00:00.000Z');
  });

  // A bare number is not taken as a timestamp, even one that would make a plausible date.
  it.each([null, undefined, 0, 1709681400000, true, false, [], ['2024-03-05']])('%j gives null', (value) => {
    expect(_fromJsonToDateTime(value)).toBeNull();
  });

  it.each([
    ['a text that is no date', 'not a date'],
    ['a "$date" text', { $date: '0' }],
    ['a fractional "$date"', { $date: 1.5 }],
    ['a missing "$date"', {}],
    ['a "$date" beyond the date range', { $date: 8.64e15 + 1 }],
  ])('fails on %s', (_label, value) => {
    // A text or an object is read as an attempt at a date, so a bad one is an error instead of
    // null.
    expect(() => _fromJsonToDateTime(value)).toThrow(DecodeError);
  });
});

describe('the date range a decoder accepts', () => {
  // The accepted range stops one day short of both ends, which leaves room to shift a moment into
  // another zone.
  const DAY = 86_400_000;
  const MAX = 8.64e15; // the farthest a JavaScript date reaches from the epoch

  // Puts back the user accessor a case sets.
  testEnvironment();

  it.each([
    ['"$date" at the end of the date range', { $date: MAX }],
    ['"$date" at the start of the date range', { $date: -MAX }],
    ['"$date" less than a day before the end', { $date: MAX - DAY + 1 }],
    ['a UTC text at the end of the range', '+275760-09-13T00:00:00Z'],
    ['a UTC text at the start of the range', '-271821-04-20T00:00:00Z'],
    ['a UTC text beyond the end', '+275761-01-01T00:00:00Z'],
    ['a local text at the end of the range', '+275760-09-13T00:00:00'],
  ])('refuses %s with a DecodeError', (_label, value) => {
    // Several rows are valid JavaScript dates and are still refused: MAX - DAY + 1 is one
    // millisecond too far.
    expect(() => _fromJsonToDateTime(value)).toThrow(DecodeError);
  });

  it.each([
    ['"$date" a day inside the end', { $date: MAX - DAY }],
    ['"$date" a day inside the start', { $date: -MAX + DAY }],
    ['a text of the last safe day', '+275760-09-12T00:00:00Z'],
  ])('accepts %s', (_label, value) => {
    // The limit itself is included; "+275760-09-12T00:00:00Z" is the same instant as MAX - DAY.
    expect(_fromJsonToDateTime(value)).not.toBeNull();
  });

  it.each([
    ['the end', { $date: MAX - DAY }, 14],
    ['the start', { $date: -MAX + DAY }, -12],
    ['the end, with an absurd offset', { $date: MAX - DAY }, 1e300],
  ])('derived texts of a moment near %s do not throw', (_label, value, utcOffset) => {
    // The positive offset goes with the end and the negative one with the start, so each pushes
    // towards the nearer limit.
    const user = new User({ utcOffset });
    // Without an installed accessor nobody is signed in, so a text that depends on the current
    // user would not see this offset.
    setCurrentUserAccessor(() => user);
    const order = Order.fromJson({ datetimeFulfilled: value });
    expect(order.fulfilledDate(user)).toMatch(/^\d\d\/\d\d\/\d\d \d\d:\d\d [AP]M$/);
    const project = Project.fromJson({
      datetimeCreated: value,
      name: 'P',
      sheetName: 'S',
      missingCount: 0,
      type: 'translationProject',
      creator: { name: 'C' },
      tabId: '1',
    });
    expect(project.dateString).toMatch(/^[A-Z][a-z]{2}-\d\d-/);
  });
});

describe('enumeration decoding', () => {
  it('with a fallback: null or absent gives the fallback, a member gives itself', () => {
    expect(decodeEnumOr(OrderStatus, undefined, 'error', 'error')).toBe('error');
    expect(decodeEnumOr(OrderStatus, null, 'error', 'error')).toBe('error');
    expect(decodeEnumOr(OrderStatus, 'in_progress', 'error', 'error')).toBe('in_progress');
    // Members match by exact case, so 'In_Progress' counts as unknown.
    expect(decodeEnumOr(OrderStatus, 'In_Progress', 'error', 'error')).toBe('error');
  });

  it('with a fallback but no unknown value: an unknown text fails', () => {
    expect(decodeEnumOr(DateType, null, 'day')).toBe('day');
    // The fallback covers null, not a wrong text; without a fourth argument there is nothing to
    // map 'fortnight' to.
    expect(() => decodeEnumOr(DateType, 'fortnight', 'day')).toThrow(DecodeError);
    expect(() => decodeEnumOr(DateType, 'fortnight', 'day')).toThrow(
      '`fortnight` is not one of the supported values: day, week, month, year',
    );
  });

  it('without a fallback: the exact failure texts in declared order', () => {
    // The message lists the members in declared order, so reordering ProjectTypes changes it.
    expect(() => decodeEnum(ProjectTypes, null)).toThrow(
      'A value must be provided. Supported values: parentAppTranslations, translationProject',
    );
    expect(() => decodeEnum(ProjectTypes, 'sheet')).toThrow(
      '`sheet` is not one of the supported values: parentAppTranslations, translationProject',
    );
    expect(decodeEnum(ProjectTypes, 'translationProject')).toBe('translationProject');
  });

  it('without a fallback but with an unknown value: null still fails', () => {
    // The third argument replaces unknown texts only; null has no replacement here and throws.
    expect(decodeEnum(UserRoles, 'superuser', 'error')).toBe('error');
    expect(() => decodeEnum(UserRoles, null, 'error')).toThrow(
      'A value must be provided. Supported values: approved, admin, tester, trial, error, not_approved, active',
    );
  });

  it('a non-text value is the wrong JSON type, not an unknown member', () => {
    // Even with an unknown value given, a number throws.
    expect(() => decodeEnumOr(OrderStatus, 3, 'error', 'error')).toThrow(DecodeError);
  });

  it('never treats object-prototype names as members', () => {
    // A lookup by object key would find 'constructor' on the prototype; here it must count as
    // unknown.
    expect(decodeEnumOr(OrderStatus, 'constructor', 'error', 'error')).toBe('error');
    expect(() => decodeEnum(ProjectTypes, '__proto__')).toThrow(DecodeError);
  });
});

describe('JsonReader', () => {
  const read = (json: unknown) => new JsonReader(json, 'Test');

  it('accepts only plain objects', () => {
    // Null, arrays, dates and class instances all have typeof "object", so that check alone would
    // let them through.
    for (const bad of [null, [], 'x', 3, new Date(), new (class Foo {})()]) {
      expect(() => read(bad)).toThrow(DecodeError);
    }
    expect(() => read(Object.create(null))).not.toThrow();
  });

  it('integers: whole numbers only; "2.0" on the wire arrives as 2 and passes', () => {
    // JSON.parse yields the number 2 for 2.0, so the reader cannot see a difference; 1e3 likewise
    // arrives as 1000.
    const r = read(JSON.parse('{"a": 2.0, "b": 2.5, "c": 1e3, "d": "2"}'));
    expect(r.reqInt('a')).toBe(2);
    expect(r.reqInt('c')).toBe(1000);
    expect(() => r.reqInt('b')).toThrow(DecodeError);
    // A default does not cover a wrong type: the text "2" throws instead of giving 0.
    expect(() => r.int('d', 0)).toThrow(DecodeError);
  });

  it('reals: any number, stored as is', () => {
    const r = read({ a: 3, b: 2.5, c: '2.5' });
    expect(r.reqReal('a')).toBe(3);
    expect(r.optReal('b')).toBe(2.5);
    expect(r.real('missing', 7)).toBe(7);
    expect(() => r.optReal('c')).toThrow(DecodeError);
  });

  it.each([
    ['text', (r: JsonReader) => r.text('k', 'd'), 'd', 'x', 3],
    ['integer', (r: JsonReader) => r.int('k', 5), 5, 4, '4'],
    ['boolean', (r: JsonReader) => r.bool('k', true), true, false, 'false'],
  ])(
    '%s with default: absent and null give the default, a wrong type fails',
    (_k, get, fallback, good, bad) => {
      expect(get(read({}))).toBe(fallback);
      expect(get(read({ k: null }))).toBe(fallback);
      // The boolean row has false against a default of true, so a reader that tested for
      // truthiness would fail here.
      expect(get(read({ k: good }))).toBe(good);
      expect(() => get(read({ k: bad }))).toThrow(DecodeError);
    },
  );

  it('required keys fail when absent or null and name the key', () => {
    expect(() => read({}).reqText('term')).toThrow('"term" is required');
    expect(() => read({ term: null }).reqBool('term')).toThrow(DecodeError);
    try {
      read({ term: 3 }).reqText('term');
    } catch (e) {
      expect((e as DecodeError).path).toEqual(['term']);
    }
  });

  it('does not read inherited properties as keys', () => {
    // Plain objects inherit `toString`, so only an own key may count as present.
    expect(read({}).optText('toString')).toBeNull();
  });

  it('lists: null gives the default, a non-array fails, one bad element fails the whole', () => {
    // For an absent or null list, `list` gives an empty array and `optList` gives null.
    expect(read({}).list('l', String)).toEqual([]);
    expect(read({ l: null }).optList('l', String)).toBeNull();
    expect(() => read({ l: 'a' }).list('l', String)).toThrow(DecodeError);
    // Declared outside the try, so a decode that does not throw leaves it undefined and fails the
    // instance check.
    let error: unknown;
    try {
      read({ l: [{ x: 1 }, { x: 'bad' }] }).list('l', (v) => read(v).reqInt('x'));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodeError);
    // Outermost part first. The inner reader sees only its own element and knows just "x", so
    // reading the list has to put the key and the position in front.
    expect((error as DecodeError).path).toEqual(['l', '[1]', 'x']);
  });

  it('ISO dates must be texts; the shared date reader takes anything', () => {
    expect(read({ d: '2024-03-05' }).isoDate('d')?.day).toBe(5);
    expect(() => read({ d: 0 }).isoDate('d')).toThrow(DecodeError);
    // The same 0 that `isoDate` refuses gives null here, as a bare number does in
    // `_fromJsonToDateTime`.
    expect(read({ d: 0 }).date('d')).toBeNull();
    expect(() => read({ d: 'soon' }).isoDate('d')).toThrow(DecodeError);
  });
});
