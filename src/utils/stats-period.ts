// The period of the statistics screens: a day in it and whether it is a month or a year.
import { DateTime } from '../models/date-time';
import type { StatsRange } from '../models/enums';

/** `date` moved by `n` months or years (as `range` says), to day 15 of the target month. */
export function movedPeriodDate(date: DateTime, range: StatsRange, n: number): DateTime {
  const { year, month } = date;
  return range === 'month' ? DateTime.local(year, month + n, 15) : DateTime.local(year + n, month, 15);
}
