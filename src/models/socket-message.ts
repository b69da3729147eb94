// A live-update message from the server (or published inside the app) and its payload.
import { Log } from '../services/log';
import { DecodeError, isJsonObject, type JsonObject } from './json-reader';

export const SocketMessageType = [
  'invalid',
  'userUpdated',
  'orderUpdated',
  'userIdReceived',
  'refreshHome',
] as const;
export type SocketMessageType = (typeof SocketMessageType)[number];

/** The text form of a type: "SocketMessageType.refreshHome". */
export function socketMessageTypeText(type: SocketMessageType): string {
  return `SocketMessageType.${type}`;
}

function isSocketMessageType(value: unknown): value is SocketMessageType {
  return typeof value === 'string' && (SocketMessageType as readonly string[]).includes(value);
}

/**
 * The "data" of a message: an object as it comes, or a text holding one. Nothing usable (no data,
 * a number, a list, a text that is no JSON object) gives the empty map.
 */
export function _socketDataFromJson(value: unknown): JsonObject {
  if (value === undefined || value === null) return {};
  if (typeof value === 'string') {
    try {
      const decoded: unknown = JSON.parse(value);
      if (!isJsonObject(decoded)) throw new DecodeError('the data text must hold a JSON object');
      return decoded;
    } catch (error) {
      Log.error('_socketDataFromJson', { error });
      return {};
    }
  }
  if (isJsonObject(value)) return value;
  return {};
}

export interface SocketMessageJson {
  type: SocketMessageType;
  data: JsonObject;
}

export class SocketMessage {
  constructor(
    readonly type: SocketMessageType,
    readonly data: JsonObject = {},
  ) {}

  /** Reads a message; a type outside the list gives `invalid`, a missing or null type fails. */
  static fromJson(json: JsonObject): SocketMessage {
    const type = json.type;
    if (type === undefined || type === null)
      throw new DecodeError('"type" must be present in a socket message');
    return new SocketMessage(isSocketMessageType(type) ? type : 'invalid', _socketDataFromJson(json.data));
  }

  toJson(): SocketMessageJson {
    return { type: this.type, data: this.data };
  }
}
