// The base of every server document: its identifiers and its three bookkeeping dates.
import type { DateTime } from './date-time';
import type { JsonReader } from './json-reader';

export interface BaseDocumentData {
  _id: string | null;
  id: string | null;
  createdAt: DateTime | null;
  updatedAt: DateTime | null;
  datetimeCreated: DateTime | null;
}

/** `init.x` when given (null included), else the default. */
export function given<T>(value: T | undefined, fallback: T): T {
  return value === undefined ? fallback : value;
}

/** A date-time as it is written in JSON: its ISO text as stored (local without zone, UTC with "Z"). */
export function dateJson(value: DateTime | null): string | null {
  return value === null ? null : value.toIsoString();
}

/** The five base fields, read first by every decoder. */
export function readBase(r: JsonReader): BaseDocumentData {
  return {
    _id: r.optText('_id'),
    id: r.optText('id'),
    createdAt: r.date('createdAt'),
    updatedAt: r.date('updatedAt'),
    datetimeCreated: r.date('datetimeCreated'),
  };
}

export abstract class BaseDocument implements BaseDocumentData {
  _id: string | null;
  id: string | null;
  createdAt: DateTime | null;
  updatedAt: DateTime | null;
  datetimeCreated: DateTime | null;

  constructor(init: Partial<BaseDocumentData> = {}) {
    this._id = given(init._id, null);
    this.id = given(init.id, null);
    this.createdAt = given(init.createdAt, null);
    this.updatedAt = given(init.updatedAt, null);
    this.datetimeCreated = given(init.datetimeCreated, null);
  }

  /** The identity: `_id` when set, else `id` when set, else the empty text. */
  get documentId(): string {
    return this._id ?? this.id ?? '';
  }

  /** The five base keys, written first by every encoder. */
  protected baseJson(): Record<string, unknown> {
    return {
      _id: this._id,
      id: this.id,
      createdAt: dateJson(this.createdAt),
      updatedAt: dateJson(this.updatedAt),
      datetimeCreated: dateJson(this.datetimeCreated),
    };
  }

  abstract toJson(): Record<string, unknown>;
}
