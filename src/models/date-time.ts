// A date-time that knows whether it is UTC or local time, like the server's documents do.
// Its fields (year, month, ...) are read in its own zone; its ISO text has no zone when local
// and ends in "Z" when UTC.

const pad = (n: number, width = 2): string => String(Math.abs(n)).padStart(width, '0');

// Date, then optionally a "T" or a blank and hh[:mm[:ss[.fff]]], then optionally a zone.
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(Date.UTC(2000, month, 0));
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

export class DateTime {
  /** Milliseconds since the epoch. */
  readonly ms: number;
  readonly isUtc: boolean;

  constructor(ms: number, isUtc = false) {
    if (!Number.isFinite(ms) || Math.abs(ms) > 8.64e15)
      throw new RangeError(`Invalid date-time value: ${ms}`);
    this.ms = ms;
    this.isUtc = isUtc;
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  static fromMillisecondsSinceEpoch(ms: number, { isUtc = false }: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(ms, isUtc);
  }

  /** A local date-time from its fields (month 1-12); out-of-range fields roll over. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTime {
    // The date first, then the time, so an hour, minute ... out of range rolls over into the date.
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    return new DateTime(d.getTime(), false);
  }

  /** A UTC date-time from its fields (month 1-12); out-of-range fields roll over. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    const d = new Date(Date.UTC(2000, 0, 1));
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
    return new DateTime(d.getTime(), true);
  }

  /**
   * Parses an ISO 8601 date-time: "2024-03-05", "2024-03-05T23:30", "2024-03-05 23:30:00.123",
   * optionally followed by "Z" or an offset ("+02:00", "-0530", "+02"). With a zone the result is
   * UTC, without one it is local time. Anything else throws a RangeError (Date.parse is never used:
   * its leniency differs between engines).
   */
  static parse(text: string): DateTime {
    const m = ISO_PATTERN.exec(text);
    if (!m) throw new RangeError(`Invalid date-time text: ${JSON.stringify(text)}`);
    const [, yearText = '', monthText = '', dayText = '', hourText, minuteText, secondText, fraction, zone] =
      m;
    const year = Number(yearText);
    const month = Number(monthText);
    const day = Number(dayText);
    const hour = hourText === undefined ? 0 : Number(hourText);
    const minute = minuteText === undefined ? 0 : Number(minuteText);
    const second = secondText === undefined ? 0 : Number(secondText);
    // Fractions finer than a millisecond are cut off.
    const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
    const endOfDay = hour === 24 && minute === 0 && second === 0 && millisecond === 0;
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      (hour > 23 && !endOfDay) ||
      minute > 59 ||
      second > 59
    ) {
      throw new RangeError(`Invalid date-time text: ${JSON.stringify(text)}`);
    }
    if (zone === undefined) return DateTime.local(year, month, day, hour, minute, second, millisecond);
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const offsetHours = Number(zone.slice(1, 3));
      const rest = zone.slice(3).replace(':', '');
      const offsetMins = rest === '' ? 0 : Number(rest);
      if (offsetHours > 23 || offsetMins > 59)
        throw new RangeError(`Invalid date-time text: ${JSON.stringify(text)}`);
      offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    const wall = DateTime.utc(year, month, day, hour, minute, second, millisecond);
    return new DateTime(wall.ms - offsetMinutes * 60_000, true);
  }

  /** Like `parse`, but null for a text that is no date-time. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), isUtc);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.ms, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.ms, false) : this;
  }

  /** A JS Date for the same instant. */
  toDate(): Date {
    return new Date(this.ms);
  }

  private get d(): Date {
    return new Date(this.ms);
  }

  get year(): number {
    return this.isUtc ? this.d.getUTCFullYear() : this.d.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.d.getUTCMonth() : this.d.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.d.getUTCDate() : this.d.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.d.getUTCHours() : this.d.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.d.getUTCMinutes() : this.d.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.d.getUTCSeconds() : this.d.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.d.getUTCMilliseconds() : this.d.getMilliseconds();
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const js = this.isUtc ? this.d.getUTCDay() : this.d.getDay();
    return js === 0 ? 7 : js;
  }

  /** The local zone's offset from UTC at this instant, in minutes (UTC+05:30 gives 330); 0 for UTC values. */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -this.d.getTimezoneOffset();
  }

  add(ms: number): DateTime {
    return new DateTime(this.ms + ms, this.isUtc);
  }

  /** Milliseconds from `other` to this value. */
  difference(other: DateTime): number {
    return this.ms - other.ms;
  }

  isBefore(other: DateTime): boolean {
    return this.ms < other.ms;
  }

  isAfter(other: DateTime): boolean {
    return this.ms > other.ms;
  }

  equals(other: DateTime | null | undefined): boolean {
    return !!other && other.ms === this.ms && other.isUtc === this.isUtc;
  }

  /** ISO 8601 text of the stored value: "2024-01-31T09:05:00.000" (local) or "...Z" (UTC). */
  toIsoString(): string {
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(y, 6)}`;
    const text = `${year}-${pad(this.month)}-${pad(this.day)}T${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${pad(this.millisecond, 3)}`;
    return this.isUtc ? `${text}Z` : text;
  }

  toString(): string {
    return this.toIsoString();
  }
}
