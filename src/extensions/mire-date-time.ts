// Date-time texts in local time.
import { format } from 'date-fns';
import type { DateTime } from '../models/date-time';

/**
 * A Date passes through unchanged; a DateTime is converted through its epoch milliseconds. format
 * then applies the runtime's time zone, so one instant can give different texts on different
 * machines.
 */
const localDate = (value: DateTime | Date): Date => (value instanceof Date ? value : new Date(value.ms));

/** "March 2024". */
function monthRange(value: DateTime | Date): string {
  return format(localDate(value), 'MMMM yyyy');
}

/** "2024". */
function yearRange(value: DateTime | Date): string {
  return format(localDate(value), 'yyyy');
}

/** "2024/03/05 14:07". */
function simpleFormat(value: DateTime | Date): string {
  // Case matters in the pattern: MM is the month, mm the minutes, and HH the 24-hour clock.
  return format(localDate(value), 'yyyy/MM/dd HH:mm');
}

export const MireDateTime = { monthRange, yearRange, simpleFormat } as const;
