// The strict JSON reader behind every model decoder. A missing required key or a value of the wrong
// JSON type stops the decode at once with a DecodeError; nothing is half filled.
//
// Numbers: JSON.parse has already turned the wire text into a JS number, so "2.0" and "2e0" arrive
// as 2 and pass as integers; what fails is a number with a real fraction part (2.5).
import { DateTime } from './date-time';

export type JsonObject = Record<string, unknown>;

/** A decode failure. `path` names the key (and list index) where it happened, outermost first. */
export class DecodeError extends Error {
  readonly path: readonly string[];

  constructor(message: string, path: readonly string[] = []) {
    super(message);
    this.name = 'DecodeError';
    this.path = path;
  }

  /** The same failure seen from one level further out. */
  within(segment: string): DecodeError {
    const error = new DecodeError(this.message, [segment, ...this.path]);
    error.stack = this.stack;
    return error;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function wrongType(what: string, expected: string, value: unknown): DecodeError {
  return new DecodeError(`${what} must be ${expected}, got ${jsonTypeName(value)}`);
}

/** Runs `read` and marks a failure with `segment`. */
function within<T>(segment: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof DecodeError) throw error.within(segment);
    throw error;
  }
}

/**
 * The largest distance from the epoch, in milliseconds, of a date-time a decoder accepts: the range
 * of a JavaScript date (±8.64e15 ms) less one day, so that the texts derived from a decoded value
 * (shifted by a user's zone offset, read in the device's zone) never leave the range and throw.
 */
export const DECODED_DATE_LIMIT_MS = 8.64e15 - 86_400_000;

function withinDecodedRange(value: DateTime, what: string): DateTime {
  if (Math.abs(value.ms) > DECODED_DATE_LIMIT_MS) {
    throw new DecodeError(`${what} is outside the range of date-times`);
  }
  return value;
}

/**
 * The models' shared date reader: an ISO 8601 text (UTC with "Z" or an offset, local without),
 * or an object whose "$date" holds milliseconds since the epoch (a UTC value). Any other value
 * (null, a number, a boolean, an array) gives null; a bad text or a bad "$date" fails, and so does
 * a moment outside the range a date can safely hold.
 */
export function _fromJsonToDateTime(value: unknown): DateTime | null {
  if (typeof value === 'string') return parseIsoText(value);
  if (isJsonObject(value)) {
    const ms = value.$date;
    if (typeof ms !== 'number' || !Number.isInteger(ms)) throw wrongType('"$date"', 'an integer', ms);
    if (Math.abs(ms) > DECODED_DATE_LIMIT_MS) {
      throw new DecodeError(`"$date" ${ms} is outside the range of date-times`);
    }
    return new DateTime(ms, true);
  }
  return null;
}

function parseIsoText(text: string): DateTime {
  let parsed: DateTime;
  try {
    parsed = DateTime.parse(text);
  } catch {
    throw new DecodeError(`${JSON.stringify(text)} is not a valid date-time`);
  }
  return withinDecodedRange(parsed, JSON.stringify(text));
}

// Enumerations ------------------------------------------------------------------------------------

function supported(values: readonly string[]): string {
  return values.join(', ');
}

/**
 * Decodes an enumeration that has no fallback for a missing value: null fails with
 * "A value must be provided. Supported values: ..."; an unknown text gives `unknownValue` when
 * given, else fails with "`x` is not one of the supported values: ...".
 */
export function decodeEnum<T extends string>(values: readonly T[], value: unknown, unknownValue?: T): T {
  if (value === null || value === undefined) {
    throw new DecodeError(`A value must be provided. Supported values: ${supported(values)}`);
  }
  if (typeof value !== 'string') throw wrongType('An enumeration value', 'a text', value);
  const index = (values as readonly string[]).indexOf(value);
  if (index >= 0) return values[index] as T;
  if (unknownValue !== undefined) return unknownValue;
  throw new DecodeError(`\`${value}\` is not one of the supported values: ${supported(values)}`);
}

/** Like decodeEnum, but null or absent gives `fallback`. */
export function decodeEnumOr<T extends string>(
  values: readonly T[],
  value: unknown,
  fallback: T,
  unknownValue?: T,
): T {
  if (value === null || value === undefined) return fallback;
  return decodeEnum(values, value, unknownValue);
}

// Element readers for lists -------------------------------------------------------------------------

export function textElement(value: unknown): string {
  if (typeof value !== 'string') throw wrongType('An element', 'a text', value);
  return value;
}

// The reader ------------------------------------------------------------------------------------------

/** Reads the keys of one JSON object; each method fails with a DecodeError naming the key. */
export class JsonReader {
  readonly json: JsonObject;

  constructor(json: unknown, model: string) {
    if (!isJsonObject(json)) throw wrongType(model, 'a JSON object', json);
    this.json = json;
  }

  private value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
  }

  private present(key: string): unknown {
    const v = this.value(key);
    return v === undefined ? null : v;
  }

  private required(key: string): unknown {
    const v = this.present(key);
    if (v === null) throw new DecodeError(`"${key}" is required`, [key]);
    return v;
  }

  private typed<T>(key: string, v: unknown, expected: string, test: (v: unknown) => v is T): T {
    if (!test(v)) throw new DecodeError(wrongType(`"${key}"`, expected, v).message, [key]);
    return v;
  }

  // Texts
  optText(key: string): string | null {
    const v = this.present(key);
    return v === null ? null : this.typed(key, v, 'a text', isString);
  }
  text(key: string, fallback: string): string {
    return this.optText(key) ?? fallback;
  }
  reqText(key: string): string {
    return this.typed(key, this.required(key), 'a text', isString);
  }

  // Integers
  optInt(key: string): number | null {
    const v = this.present(key);
    return v === null ? null : this.typed(key, v, 'an integer', isInteger);
  }
  int(key: string, fallback: number): number {
    return this.optInt(key) ?? fallback;
  }
  reqInt(key: string): number {
    return this.typed(key, this.required(key), 'an integer', isInteger);
  }

  // Reals: any JSON number
  optReal(key: string): number | null {
    const v = this.present(key);
    return v === null ? null : this.typed(key, v, 'a number', isNumber);
  }
  real(key: string, fallback: number): number {
    return this.optReal(key) ?? fallback;
  }
  reqReal(key: string): number {
    return this.typed(key, this.required(key), 'a number', isNumber);
  }

  // Booleans
  optBool(key: string): boolean | null {
    const v = this.present(key);
    return v === null ? null : this.typed(key, v, 'a boolean', isBoolean);
  }
  bool(key: string, fallback: boolean): boolean {
    return this.optBool(key) ?? fallback;
  }
  reqBool(key: string): boolean {
    return this.typed(key, this.required(key), 'a boolean', isBoolean);
  }

  // Dates
  /** The shared date reader (`_fromJsonToDateTime`). */
  date(key: string): DateTime | null {
    return within(key, () => _fromJsonToDateTime(this.value(key)));
  }
  /** An ISO 8601 text, or null when absent or null. */
  isoDate(key: string): DateTime | null {
    const v = this.present(key);
    if (v === null) return null;
    const text = this.typed(key, v, 'a text', isString);
    return within(key, () => parseIsoText(text));
  }

  // Enumerations
  /** Null or absent gives `fallback`; an unknown text gives `unknownValue`, or fails without one. */
  enumOr<T extends string>(key: string, values: readonly T[], fallback: T, unknownValue?: T): T {
    return within(key, () => decodeEnumOr(values, this.value(key), fallback, unknownValue));
  }
  reqEnum<T extends string>(key: string, values: readonly T[], unknownValue?: T): T {
    return within(key, () => decodeEnum(values, this.value(key), unknownValue));
  }

  // Lists and objects
  /** A JSON array decoded element by element; null or absent gives null. */
  optList<T>(key: string, element: (value: unknown) => T): T[] | null {
    const v = this.present(key);
    if (v === null) return null;
    const items = this.typed(key, v, 'an array', isArray);
    return within(key, () => items.map((item, i) => within(`[${i}]`, () => element(item))));
  }
  /** Like optList, but null or absent gives an empty list. */
  list<T>(key: string, element: (value: unknown) => T): T[] {
    return this.optList(key, element) ?? [];
  }
  optObject<T>(key: string, decode: (json: unknown) => T): T | null {
    const v = this.present(key);
    if (v === null) return null;
    this.typed(key, v, 'a JSON object', isJsonObject);
    return within(key, () => decode(v));
  }
  reqObject<T>(key: string, decode: (json: unknown) => T): T {
    const v = this.required(key);
    this.typed(key, v, 'a JSON object', isJsonObject);
    return within(key, () => decode(v));
  }
}

function isString(v: unknown): v is string {
  return typeof v === 'string';
}
function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}
function isInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}
function isBoolean(v: unknown): v is boolean {
  return typeof v === 'boolean';
}
function isArray(v: unknown): v is unknown[] {
  return Array.isArray(v);
}
