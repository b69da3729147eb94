import { filterPriceInput, moneyAmountProblem, priceOf } from './price-input';

describe('a price field', () => {
  it.each([
    ['12.345', '12.34', 12.34],
    ['abc', '', 0],
    ['', '', 0],
    ['12.', '12.', 12],
    ['0.5', '0.5', 0.5],
    ['7', '7', 7],
    ['3a4', '3', 3],
    ['.5', '', 0],
    ['1.2.3', '1.2', 1.2],
    ['-4', '', 0],
    ['0,07', '0.07', 0.07],
    ['1,5', '1.5', 1.5],
    ['1,2,3', '1.2', 1.2],
    [',5', '', 0],
  ])('typing %j keeps %j, an amount of %d', (typed, kept, amount) => {
    expect(filterPriceInput(typed)).toBe(kept);
    expect(priceOf(typed)).toBe(amount);
  });
});

describe('a money amount before it is sent', () => {
  it.each([
    [0, 'Price must be greater than zero'],
    [-1, 'Price must be greater than zero'],
    [Number.NaN, 'Price must be greater than zero'],
    [Number.POSITIVE_INFINITY, 'Price must be greater than zero'],
    [null, 'Price must be greater than zero'],
    [0.001, 'Price must have at most two decimals'],
    [12.345, 'Price must have at most two decimals'],
    [0.01, null],
    [0.07, null],
    [12.34, null],
    [5, null],
  ])('%s gives %j', (amount, problem) => {
    expect(moneyAmountProblem(amount)).toBe(problem);
  });
});
