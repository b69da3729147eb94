/*
 * Pins how DateTime turns text and calendar fields into an instant and writes it back. Accepted
 * texts are checked by their zone flag and ISO output, refused ones through both the throwing and
 * the null-giving parser. The New York case also needs the process's local zone to be New York.
 */
import { DateTime } from './date-time';

describe('DateTime.parse', () => {
  it.each([
    ['2024-03-05T23:30:00Z', true, '2024-03-05T23:30:00.000Z'],
    ['2024-03-05T23:30:00.123456z', true, '2024-03-05T23:30:00.123Z'],
    ['2024-03-05T23:30:00+02:00', true, '2024-03-05T21:30:00.000Z'],
    ['2024-03-05T01:30:00-0530', true, '2024-03-05T07:00:00.000Z'],
    ['2024-03-05T23:30+02', true, '2024-03-05T21:30:00.000Z'],
    ['2024-03-05T23:30:00', false, '2024-03-05T23:30:00.000'],
    ['2024-03-05 08:15', false, '2024-03-05T08:15:00.000'],
    ['2024-03-05', false, '2024-03-05T00:00:00.000'],
    ['2024-02-29T24:00:00', false, '2024-03-01T00:00:00.000'],
    ['0099-01-01T00:00:00Z', true, '0099-01-01T00:00:00.000Z'],
  ])('%s', (text, isUtc, iso) => {
    // Hour 24 passes only with zero minutes and seconds: "2024-02-29T24:00:00" rolls over into 1
    // March.
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(isUtc);
    expect(d.toIsoString()).toBe(iso);
  });

  it('reads a zone-less text as New York wall-clock time', () => {
    // 2024-03-05 is in EST (UTC-5).
    expect(DateTime.parse('2024-03-05T23:30:00').ms).toBe(Date.UTC(2024, 2, 6, 4, 30));
  });

  it.each([
    '',
    'yesterday',
    '2024-3-5',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31T00:00:00',
    '2024-03-05T25:00:00',
    '2024-03-05T24:00:01',
    '2024-03-05T10:60',
    '2024-03-05T10:00:00+24:00',
    '2024-03-05T',
    '2024-03-05T10:00:00 Z',
    'Tue, 05 Mar 2024 23:30:00 GMT',
    '1709681400000',
  ])('rejects %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(RangeError);
    // tryParse wraps parse, so a refused text must fail in both, whether the pattern or the range
    // check stops it.
    expect(DateTime.tryParse(text)).toBeNull();
  });
});

describe('DateTime.local and DateTime.utc', () => {
  it('roll an out-of-range time over into the date', () => {
    expect(DateTime.local(2024, 3, 5, 25, 0).toIsoString()).toBe('2024-03-06T01:00:00.000');
    // 90 minutes past 23:00 is 00:30, which carries the year to 2025.
    expect(DateTime.utc(2024, 12, 31, 23, 90).toIsoString()).toBe('2025-01-01T00:30:00.000Z');
    expect(DateTime.utc(2024, 3, 5, -1).toIsoString()).toBe('2024-03-04T23:00:00.000Z');
  });
});
