import { filterPriceInput, moneyAmountProblem, priceProblem, readPrice } from './price-input';

const MALFORMED = 'Price must be written like 1000.50 or 1,000.50';
const TOO_LARGE = 'Price must be at most 1,000,000';
const NOT_POSITIVE = 'Price must be greater than zero';

describe('what a price field keeps of the text it is given', () => {
  it.each([
    ['12.345', '12.34'],
    ['abc', ''],
    ['3a4', '3'],
    ['-4', ''],
    ['.5', ''],
    ['12.', '12.'],
    ['0,075', '0,07'],
    ['12,3456', '12,34'],
    // A point once is the decimal point: "1.000" drops its third decimal as "12.345" does.
    ['1.000', '1.00'],
    // A comma that may group keeps its three digits: the text may go on to "1,000.50".
    ['1,000', '1,000'],
    ['1,000.505', '1,000.50'],
    ['1.000,505', '1.000,50'],
    ['1 000,505', '1 000,50'],
    ['  1 000', '1 000'],
    ['5 USD', '5 '],
  ])('%j keeps %j', (text, kept) => {
    expect(filterPriceInput(text)).toBe(kept);
  });
});

// The amount a text stands for, or the reason it stands for none. The rows marked "unclear" are the
// decisions taken where the text alone cannot tell a grouping mark from a decimal one.
describe('the amount a price text stands for', () => {
  it.each<[string, number | string]>([
    ['1,000.50', 1000.5],
    ['1.000,50', 1000.5],
    ['1 000,50', 1000.5],
    ['1\u00A0000,50', 1000.5],
    ['1\u202F000.50', 1000.5],
    ["1'000.50", 1000.5],
    ['1 000', 1000],
    ['1,000,000', 1_000_000],
    ['1.000.000', 1_000_000],
    ['1,000.', 1000],
    ['0,07', 0.07],
    ['12.34', 12.34],
    ['7', 7],
    ['12.', 12],
    ['7,', 7],
    ['', 0],
    ['abc', 0],
    // Unclear cases, decided.
    ['1.000', 1], // the field shows "1.00" before it is sent
    ['1,5', 1.5], // a comma before one or two digits cannot group
    ['1,50', 1.5],
    ['0,075', 0.07], // "0," cannot start a group: the decimal mark, decimals cut as typed
    ['1,000', 'Price 1,000 is unclear: write 1000 or 1,000.00'],
    ['12,345', 'Price 12,345 is unclear: write 12345 or 12,345.00'],
    ['1,000 ', 'Price 1,000 is unclear: write 1000 or 1,000.00'],
    // Marks that do not group whole thousands.
    ['1.00,50', MALFORMED], // "1.000,50" typed key by key: the point took the third zero away
    ['1,2,3', MALFORMED],
    ['1.2.3', MALFORMED],
    ['0,,07', MALFORMED],
    ['1,00,000', MALFORMED],
    ['12 34', MALFORMED],
    ['01,000.50', MALFORMED],
    ['1 000.000,50', MALFORMED],
    ['1,000,000,5', MALFORMED],
    ['1.000.000.5', MALFORMED],
  ])('%j stands for %j', (text, expected) => {
    const reading = readPrice(text);
    if (typeof expected === 'number') expect(reading).toEqual({ amount: expected, problem: null });
    else expect(reading).toEqual({ amount: null, problem: expected });
  });
});

describe('a typed price before it is sent', () => {
  it.each<[string, string | null]>([
    ['1,000,000', null],
    ['1000000.00', null],
    ['0.01', null],
    ['1,000,000.01', TOO_LARGE],
    ['99999999999999999999', TOO_LARGE],
    ['9'.repeat(400), TOO_LARGE],
    ['0', NOT_POSITIVE],
    ['0.00', NOT_POSITIVE],
    ['', NOT_POSITIVE],
    ['1,000', 'Price 1,000 is unclear: write 1000 or 1,000.00'],
  ])('%j gives %j', (text, problem) => {
    expect(priceProblem(readPrice(text))).toBe(problem);
  });
});

describe('a money amount before it is sent', () => {
  it.each([
    [0, NOT_POSITIVE],
    [-1, NOT_POSITIVE],
    [Number.NaN, NOT_POSITIVE],
    [Number.NEGATIVE_INFINITY, NOT_POSITIVE],
    [null, NOT_POSITIVE],
    [Number.POSITIVE_INFINITY, TOO_LARGE],
    [1e20, TOO_LARGE],
    [0.001, 'Price must have at most two decimals'],
    [12.345, 'Price must have at most two decimals'],
    [0.01, null],
    [0.07, null],
    [12.34, null],
    [1_000_000, null],
  ])('%s gives %j', (amount, problem) => {
    expect(moneyAmountProblem(amount)).toBe(problem);
  });
});
