/*
 * Checks the JSON forms of Language and LoginResponse, the enumeration helpers and the version
 * text. The record tests go both ways: fromJson takes loosely shaped input, and toJson must write
 * a fixed set of keys in a fixed order.
 */
import { ApplicationVersion } from './application-version';
import { LoginResponse } from './api-responses/login-response';
import { DateTime } from './date-time';
import { enumIndex, enumText, isEnumMember, OrderPriority, OrderStatus, prettyEnumMember } from './enums';
import { DecodeError } from './json-reader';
import { Language } from './language';

describe('base document', () => {
  it('reads the base keys with the shared date reader and writes them first, as stored', () => {
    const l = Language.fromJson({
      name: 'English',
      id: 'en',
      createdAt: { $date: 0 },
      updatedAt: '2024-03-05T10:00:00',
      datetimeCreated: 12345,
    });
    expect(l.createdAt?.equals(new DateTime(0, true))).toBe(true);
    // A bare number is not accepted as a date: it gives null instead of an error.
    expect(l.datetimeCreated).toBeNull();
    const json = l.toJson();
    // Object.keys follows insertion order, so this checks the order in which toJson writes,
    // although the input began with name.
    expect(Object.keys(json).slice(0, 5)).toEqual(['_id', 'id', 'createdAt', 'updatedAt', 'datetimeCreated']);
    // The zone is kept as read: the $date value is written with a "Z", while the text without a
    // zone gains milliseconds but no "Z".
    expect(json).toMatchObject({
      _id: null,
      id: 'en',
      createdAt: '1970-01-01T00:00:00.000Z',
      updatedAt: '2024-03-05T10:00:00.000',
      datetimeCreated: null,
    });
  });

  it('an encoded record survives JSON with every null key kept', () => {
    // JSON.stringify drops undefined members but keeps null ones, so the count of 14 shows that
    // unset fields are written as null.
    const text = JSON.stringify(new Language().toJson());
    expect(Object.keys(JSON.parse(text) as object)).toHaveLength(14);
  });
});

describe('enumerations', () => {
  it('text forms, membership and position', () => {
    expect(enumText('OrderStatus', 'in_progress')).toBe('OrderStatus.in_progress');
    expect(isEnumMember(OrderStatus, 'pending')).toBe(true);
    // Objects inherit toString, so a membership test that looked up inherited names would wrongly
    // accept it.
    expect(isEnumMember(OrderStatus, 'toString')).toBe(false);
    expect(enumIndex(OrderPriority, 'EXPIRED')).toBe(0);
    expect(enumIndex(OrderPriority, 'HIGHEST')).toBe(5);
    expect(prettyEnumMember('in_progress')).toBe('In progress');
    expect(prettyEnumMember('EXPIRED')).toBe('Expired');
  });
});

describe('LoginResponse', () => {
  it('needs both texts and encodes them in order', () => {
    const r = LoginResponse.fromJson({ userId: 'u1', authToken: 't0k' });
    expect(Object.entries(r.toJson())).toEqual([
      ['authToken', 't0k'],
      ['userId', 'u1'],
    ]);
    expect(() => LoginResponse.fromJson({ authToken: 't0k' })).toThrow(DecodeError);
    // A number is refused, not converted to text.
    expect(() => LoginResponse.fromJson({ authToken: 't0k', userId: 1 })).toThrow(DecodeError);
    expect(() => LoginResponse.fromJson('t0k')).toThrow(DecodeError);
  });
});

describe('ApplicationVersion', () => {
  it('reads version (build)', () => {
    expect(String(new ApplicationVersion('1.0.0', '1209'))).toBe('1.0.0 (1209)');
  });
});
