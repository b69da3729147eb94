// Small building blocks of the development backend: the error type every route throws, the readers of
// request parameters and the writers of wire values.
import type { Request } from 'express';

/** A failure answered with its status and the message as a JSON string. */
export class HttpError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const INTEGER_TEXT = /^-?\d{1,15}$/;
const REAL_TEXT = /^-?\d{1,15}(\.\d+)?$/;

/**
 * Reads the parameters of one request. GET parameters come from the query, where every value is a text
 * (nested keys such as data[a] arrive as objects); the other methods read the JSON body, where values keep
 * their JSON types.
 */
export class Params {
  readonly source: 'query' | 'body';
  private readonly values: JsonObject;

  constructor(values: unknown, source: 'query' | 'body') {
    this.values = isObject(values) ? values : {};
    this.source = source;
  }

  static of(req: Request): Params {
    if (req.method === 'GET' || req.method === 'HEAD') return new Params(req.query, 'query');
    return new Params(req.body, 'body');
  }

  /** The value under the name: the request's own keys only, never what an object inherits. */
  private value(name: string): unknown {
    return Object.hasOwn(this.values, name) ? this.values[name] : undefined;
  }

  has(name: string): boolean {
    return this.value(name) !== undefined && this.value(name) !== null;
  }

  raw(name: string): unknown {
    return this.value(name);
  }

  /** A nested object parameter (the "data" of many admin operations). */
  object(name: string): Params {
    const value = this.value(name);
    if (!isObject(value)) throw badRequest(`Missing parameter: ${name}`);
    return new Params(value, this.source);
  }

  text(name: string): string {
    const value = this.value(name);
    if (typeof value !== 'string') throw badRequest(`Missing parameter: ${name}`);
    return value;
  }

  /** A text that must hold something besides blanks; gives it trimmed. */
  filledText(name: string, label = name): string {
    const value = this.optionalText(name)?.trim() ?? '';
    if (value === '') throw badRequest(`${label} is required`);
    return value;
  }

  optionalText(name: string): string | null {
    const value = this.value(name);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw badRequest(`Parameter ${name} must be a text`);
    return value;
  }

  int(name: string): number {
    const value = this.optionalInt(name);
    if (value === null) throw badRequest(`Missing parameter: ${name}`);
    return value;
  }

  optionalInt(name: string): number | null {
    const value = this.value(name);
    if (value === undefined || value === null) return null;
    if (this.source === 'query' && typeof value === 'string' && INTEGER_TEXT.test(value))
      return Number(value);
    if (this.source === 'body' && typeof value === 'number' && Number.isInteger(value)) return value;
    throw badRequest(`Parameter ${name} must be an integer`);
  }

  real(name: string): number {
    const value = this.value(name);
    if (this.source === 'query' && typeof value === 'string' && REAL_TEXT.test(value)) return Number(value);
    if (this.source === 'body' && typeof value === 'number' && Number.isFinite(value)) return value;
    if (value === undefined || value === null) throw badRequest(`Missing parameter: ${name}`);
    throw badRequest(`Parameter ${name} must be a number`);
  }

  bool(name: string): boolean {
    const value = this.optionalBool(name);
    if (value === null) throw badRequest(`Missing parameter: ${name}`);
    return value;
  }

  optionalBool(name: string): boolean | null {
    const value = this.value(name);
    if (value === undefined || value === null) return null;
    if (typeof value === 'boolean' && this.source === 'body') return value;
    if (this.source === 'query' && (value === 'true' || value === 'false')) return value === 'true';
    throw badRequest(`Parameter ${name} must be a boolean`);
  }

  /** The page number of a paged list: an integer from 1, 1 when absent. */
  page(): number {
    const page = this.optionalInt('page') ?? 1;
    if (page < 1) throw badRequest('Parameter page must be 1 or more');
    return page;
  }
}

/** The entry of a lookup table under a key from a request: own entries only, never the prototype's. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The sort key of an admin table: the column label sent as "sort", looked up in the table's keys. None when
 * absent or empty; an unknown label is refused.
 */
export function readSort<T>(params: Params, table: Readonly<Record<string, T>>): T | null {
  const sort = params.optionalText('sort');
  if (sort === null || sort === '') return null;
  const key = ownEntry(table, sort);
  if (key === undefined) throw badRequest(`Unknown sort: ${sort}`);
  return key;
}

/** The page size of every paged list. */
export const PAGE_SIZE = 20;

export function pageOf<T>(items: readonly T[], page: number): T[] {
  return items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

/** A moment as the ISO 8601 UTC text the app reads ("2026-05-04T10:00:00.000Z"). */
export function isoDate(ms: number): string {
  return new Date(ms).toISOString();
}

export function isoOrNull(ms: number | null | undefined): string | null {
  return ms === null || ms === undefined ? null : isoDate(ms);
}

/** The other form of a shared date that the app reads: milliseconds under "$date". */
export function mongoDate(ms: number): { $date: number } {
  return { $date: ms };
}

const ISO_MOMENT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Parses an ISO 8601 date-time; a text without a zone is read as UTC. Gives null when it is no date. */
export function parseMoment(text: string): number | null {
  const match = ISO_MOMENT.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = match;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59)
    return null;
  let ms = Date.UTC(
    Number(y),
    month - 1,
    day,
    Number(h),
    Number(mi),
    Number(s),
    Math.floor(Number(`0.${frac}`) * 1000),
  );
  if (new Date(ms).getUTCDate() !== day) return null;
  if (zone && zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    ms -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
  }
  return ms;
}

export type StatsRange = 'month' | 'year';

/** A statistics period: the month or the year that holds the given date, as UTC bounds. */
export interface Period {
  range: StatsRange;
  start: number;
  end: number;
  days: number;
}

export function readRange(params: Params, name = 'range'): StatsRange {
  const range = params.text(name);
  if (range !== 'month' && range !== 'year') throw badRequest(`Unknown range: ${range}`);
  return range;
}

/**
 * The period of a statistics request. The date is read by its calendar fields as written (a local date-time
 * of the app carries no zone), so the month the user picked is the month counted.
 */
export function periodOf(range: StatsRange, dateText: string): Period {
  const moment = parseMoment(dateText);
  if (moment === null) throw badRequest(`Invalid date: ${dateText}`);
  const match = /^(\d{4})-(\d{2})/.exec(dateText.trim());
  const year = match ? Number(match[1]) : new Date(moment).getUTCFullYear();
  const month = match ? Number(match[2]) - 1 : new Date(moment).getUTCMonth();
  const start = range === 'month' ? Date.UTC(year, month, 1) : Date.UTC(year, 0, 1);
  const end = range === 'month' ? Date.UTC(year, month + 1, 1) : Date.UTC(year + 1, 0, 1);
  return { range, start, end, days: Math.round((end - start) / 86_400_000) };
}

export function inPeriod(ms: number | null, period: Period): boolean {
  return ms !== null && ms >= period.start && ms < period.end;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** Case-insensitive substring test for the search fields. */
export function matchesSearch(search: string | null, ...texts: (string | null | undefined)[]): boolean {
  const needle = search?.trim().toLowerCase() ?? '';
  if (needle === '') return true;
  return texts.some((text) => (text ?? '').toLowerCase().includes(needle));
}

/** A sort key: one value, or several compared in turn (the later ones break ties). */
export type SortKey = string | number | readonly (string | number)[];

function compareValues(x: string | number, y: string | number): number {
  if (typeof x === 'number' && typeof y === 'number') return x - y;
  return String(x).localeCompare(String(y));
}

/** The values of a key, in the order they are compared. */
export const keyParts = (key: SortKey): readonly (string | number)[] =>
  typeof key === 'object' ? key : [key];

function compareKeys(x: SortKey, y: SortKey): number {
  const xs = keyParts(x);
  const ys = keyParts(y);
  for (let i = 0; i < Math.min(xs.length, ys.length); i++) {
    const order = compareValues(xs[i]!, ys[i]!);
    if (order !== 0) return order;
  }
  return xs.length - ys.length;
}

/** Sorts by a key in the direction the admin tables send: 1 ascending, -1 descending. */
export function sortBy<T>(items: T[], key: (item: T) => SortKey, direction: number): T[] {
  const sign = direction === -1 ? -1 : 1;
  return [...items].sort((a, b) => sign * compareKeys(key(a), key(b)));
}
