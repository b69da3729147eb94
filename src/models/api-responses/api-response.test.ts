/*
 * Checks the status rule, the constructor defaults and the strict list view of ApiResponse.
 */
import { ApiResponse } from './api-response';

// success looks at the first decimal digit, not at a range, so 2 and 2000 pass while 199 fails.
it.each([
  [200, true],
  [204, true],
  [2, true],
  [2000, true],
  [199, false],
  [302, false],
  [500, false],
])('status %s: success %s', (statusCode, success) => {
  expect(new ApiResponse({ statusCode }).success).toBe(success);
});

it('defaults to no message and the empty object as data', () => {
  const response = new ApiResponse({ statusCode: 500 });
  expect([response.message, response.data]).toEqual([null, {}]);
});

describe('asMapList', () => {
  it('gives a list of objects', () => {
    const data = [{ a: 1 }, { b: 'x' }];
    expect(new ApiResponse({ statusCode: 200, data }).asMapList).toEqual(data);
    expect(new ApiResponse({ statusCode: 200, data: [] }).asMapList).toEqual([]);
  });

  it.each([{}, null, 'text', [1], [{ a: 1 }, null], [[{}]], [new Date()]])(
    'throws a TypeError for %j',
    (data) => {
      // One bad element fails the whole list. A nested array is refused as an element, and so is a
      // Date, because its prototype is not Object.prototype.
      expect(() => new ApiResponse({ statusCode: 200, data }).asMapList).toThrow(TypeError);
    },
  );
});
