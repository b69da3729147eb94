// The outcome of every server call: status, decoded data and, on failure, the message text.

export interface ApiResponseInit {
  message?: string | null;
  data?: unknown;
  statusCode: number;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export class ApiResponse {
  /** The failure text of a non-successful call; null on success. */
  readonly message: string | null;
  /** The decoded JSON body of a successful call; the empty object on every failure. */
  readonly data: unknown;
  readonly statusCode: number;

  constructor({ message = null, data = {}, statusCode }: ApiResponseInit) {
    this.message = message;
    this.data = data;
    this.statusCode = statusCode;
  }

  /** A failure record: the given status and message, the empty object as data. */
  static failure(statusCode: number, message: string): ApiResponse {
    return new ApiResponse({ statusCode, message, data: {} });
  }

  /** True when the status, written in decimal digits, starts with "2". */
  get success(): boolean {
    return String(this.statusCode).startsWith('2');
  }

  /** `data` as a list of objects; a TypeError when it is anything else. */
  get asMapList(): Record<string, unknown>[] {
    const data = this.data;
    if (!Array.isArray(data)) throw new TypeError(`Expected a list of objects, got ${describe(data)}`);
    return data.map((element: unknown, index) => {
      if (!isPlainObject(element)) {
        throw new TypeError(`Expected a list of objects, got ${describe(element)} at position ${index}`);
      }
      return element;
    });
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object of another kind' : `a ${typeof value}`;
}
