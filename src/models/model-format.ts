// Number, duration and date texts that the models' derived values share. Pure functions: no store, no service.
import type { DateTime } from './date-time';

/** What a figure reads when it came out infinite or not a number. */
export const NOT_AVAILABLE = 'n/a';

/** Rounds to the nearest integer with halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) + 0; // + 0 turns -0 into 0
}

/** A modulo whose result has the sign of the divisor (never negative for a positive divisor). */
export function mod(x: number, m: number): number {
  return (((x % m) + m) % m) + 0;
}

/**
 * A number in its shortest decimal form, never in exponent notation: 1e21 → "1000000000000000000000",
 * 1.5e-7 → "0.00000015". Not a number and the infinities read as `String` writes them.
 */
export function plainNumberText(x: number): string {
  const text = String(x);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (exponent === null) return text;
  const [, sign, first, rest = '', power] = exponent;
  const digits = `${first}${rest}`;
  // Where the decimal point falls among the digits.
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A number with a fixed count of decimals, as `toFixed` writes it but never in exponent notation. */
function fixedText(x: number, decimals: number): string {
  if (Math.abs(x) < 1e21) return x.toFixed(decimals);
  return decimals > 0 ? `${plainNumberText(x)}.${'0'.repeat(decimals)}` : plainNumberText(x);
}

/** A real number written with at least one decimal: 2 → "2.0", -3.5 → "-3.5", 0 → "0.0". */
export function realText(x: number): string {
  return Number.isInteger(x) ? fixedText(x, 1) : plainNumberText(x);
}

/** The first character upper-cased, the rest unchanged. */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Hours-minutes-seconds form of a duration in milliseconds: "1h 2m 5s " (hours not folded into
 * days, no leading zeros, a trailing blank). Parts below a second are dropped.
 */
export function hoursMinutesSeconds(ms: number): string {
  if (!Number.isFinite(ms)) return NOT_AVAILABLE;
  const totalSeconds = Math.trunc(Math.abs(ms) / 1000);
  const sign = ms < 0 && totalSeconds > 0 ? '-' : '';
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${sign}${hours}h ${minutes}m ${seconds}s `;
}

/**
 * Elapsed time of a past moment, given as (moment − now) in milliseconds: "3h 4m 5s ago", or with
 * whole days in front from 24 hours on ("2 days 2h 0m 0s ago"). The sign is ignored.
 */
export function humanizedPastTime(ms: number): string {
  if (!Number.isFinite(ms)) return NOT_AVAILABLE;
  const totalSeconds = Math.trunc(Math.abs(ms) / 1000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const days = hours >= 24 ? `${Math.trunc(hours / 24)} days ` : '';
  return `${days}${hours % 24}h ${minutes}m ${seconds}s ago`;
}

/** An hour as a 12-hour text with a blank before am/pm: 0 and 24 → "12 am", 12 → "12 pm", 13 → "1 pm". */
export function hourText(hour: number | null | undefined): string {
  if (hour === null || hour === undefined) return '';
  const h = roundHalfAwayFromZero(hour);
  if (h === 12) return '12 pm';
  if (h === 0 || h === 24) return '12 am';
  if (h > 12) return `${h - 12} pm`;
  return `${h} am`;
}

/** "$" and the amount rounded to whole cents (halves away from zero) with two decimals: 12.5 → "$12.50". */
export function dollarText(amount: number): string {
  const cents = roundHalfAwayFromZero(amount * 100);
  if (!Number.isFinite(cents)) return NOT_AVAILABLE;
  return `$${fixedText(cents / 100, 2)}`;
}

/** A whole count (halves away from zero) followed by the unit: 12.5 credits → "13 credits". */
export function wholeCountText(amount: number, unit: string): string {
  const count = roundHalfAwayFromZero(amount);
  return Number.isFinite(count) ? `${plainNumberText(count)} ${unit}` : NOT_AVAILABLE;
}

/** A figure with a fixed number of decimals: 7 → "7.0". */
export function decimalText(value: number, decimals: number): string {
  return Number.isFinite(value) ? fixedText(value, decimals) : NOT_AVAILABLE;
}

/**
 * The value moved by a zone offset of whole hours for display; an absurd offset that would carry
 * it outside the range of dates leaves it where it is, so a derived text never throws.
 */
export function shiftedByHours(value: DateTime, hours: number): DateTime {
  const ms = value.ms + hours * 3_600_000;
  return Number.isFinite(ms) && Math.abs(ms) <= 8.64e15 ? value.add(hours * 3_600_000) : value;
}

const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * A date-time's own fields (local or UTC, as stored) written in US English with these pattern
 * letters: yyyy, yy, MMM ("Mar"), MM, dd, hh (01-12), kk (01-24), mm, ss and a ("AM"/"PM").
 * The fields are read from the value itself, so a UTC value shows its UTC wall-clock time even
 * when the device's zone skips that hour.
 */
export function formatFields(value: DateTime, pattern: string): string {
  return pattern.replace(/yyyy|yy|MMM|MM|dd|hh|kk|mm|ss|a/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(value.year).padStart(4, '0');
      case 'yy':
        return two(((value.year % 100) + 100) % 100);
      case 'MMM':
        return MONTH_ABBREVIATIONS[value.month - 1] ?? '';
      case 'MM':
        return two(value.month);
      case 'dd':
        return two(value.day);
      case 'hh':
        return two(value.hour % 12 === 0 ? 12 : value.hour % 12);
      case 'kk':
        return two(value.hour === 0 ? 24 : value.hour);
      case 'mm':
        return two(value.minute);
      case 'ss':
        return two(value.second);
      default:
        return value.hour < 12 ? 'AM' : 'PM';
    }
  });
}
