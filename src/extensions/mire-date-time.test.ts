/*
 * Checks the three MireDateTime texts for both accepted inputs, a DateTime and a plain Date,
 * including a UTC value that local time moves into the previous year.
 */
import { DateTime } from '../models/date-time';
import { MireDateTime } from './mire-date-time';

// The tests run in America/New_York.
it.each([
  [DateTime.local(2024, 3, 5, 14, 7), 'March 2024', '2024', '2024/03/05 14:07'],
  [DateTime.utc(2024, 1, 1, 2, 30), 'December 2023', '2023', '2023/12/31 21:30'], // shown in local time
  [new Date(2025, 10, 9, 0, 5), 'November 2025', '2025', '2025/11/09 00:05'],
])('%s gives %j, %j, %j', (value, month, year, simple) => {
  // In the UTC row New York is five hours behind, so 02:30 on 1 January becomes 21:30 on 31
  // December.
  expect([
    MireDateTime.monthRange(value),
    MireDateTime.yearRange(value),
    MireDateTime.simpleFormat(value),
  ]).toEqual([month, year, simple]);
});
