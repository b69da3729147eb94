/*
 * Checks that number texts stay in plain digits where `String` or `toFixed` would switch to an
 * exponent.
 */
import { decimalText, dollarText, plainNumberText, realText, wholeCountText } from './model-format';

describe('amounts are written out in full, never in exponent notation', () => {
  // For 1.5e-7 the digits are "15" and the point falls at 1 - 7 = -6, so six zeros go between the
  // point and the digits.
  it.each<[string, string]>([
    [realText(1.2345678901234568e29), '123456789012345680000000000000.0'],
    [realText(1e21), '1000000000000000000000.0'],
    [realText(1e20), '100000000000000000000.0'],
    [realText(0.075), '0.075'],
    [realText(1.5e-7), '0.00000015'],
    [realText(-2.5e-7), '-0.00000025'],
    [realText(1.25e22), '12500000000000000000000.0'],
    [realText(5), '5.0'],
    [dollarText(12.5), '$12.50'],
    [decimalText(2e21, 2), '2000000000000000000000.00'],
    [wholeCountText(3e21, 'credits'), '3000000000000000000000 credits'],
    [plainNumberText(1.2345e-10), '0.00000000012345'],
    [plainNumberText(Number.POSITIVE_INFINITY), 'Infinity'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('money texts of any size are digits and a point', () => {
  it.each([1e20, 1e21, 1.2345678901234568e29, 1e300, 0.07])('%s', (amount) => {
    // 1e300 is still finite after the conversion to cents (1e302), so it gives digits and not
    // "n/a".
    expect(dollarText(amount)).toMatch(/^\$\d+\.\d\d$/);
    expect(realText(amount)).toMatch(/^\d+\.\d+$/);
    expect(decimalText(amount, 2)).toMatch(/^\d+\.\d\d$/);
  });
});
