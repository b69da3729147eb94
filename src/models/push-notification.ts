// What a push notification carries for the app: its texts, the in-app routes to open, the badge.
import { DecodeError, isJsonObject, type JsonObject } from './json-reader';

export const DEFAULT_PUSH_TITLE = 'New translation';
export const DEFAULT_PUSH_BODY = 'Click to view';

export interface PushNotificationJson {
  title: string;
  body: string;
  url: string[];
  badge: number;
}

/**
 * Decodes a JSON text; a text that is no JSON fails with a DecodeError, never with the engine's
 * own error, so the one parse-error path of the notification service handles it.
 */
function parseJsonText(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new DecodeError(`${what} is not JSON (${error instanceof Error ? error.message : String(error)})`);
  }
}

/**
 * An element of a route list given as text: texts as they are, anything else as its JSON text.
 * An element nested too deeply to be written out again fails the read.
 */
function elementText(value: unknown, index: number): string {
  if (typeof value === 'string') return value;
  try {
    return String(JSON.stringify(value));
  } catch {
    throw new DecodeError(`"url"[${index}] cannot be written as a text`);
  }
}

/**
 * The route list: a JSON array of texts, or a text holding a JSON array. An element of an array
 * that is not a text fails the read; absent, empty or any other value gives the empty list.
 */
export function _fromJsonUrl(value: unknown): string[] {
  if (Array.isArray(value)) {
    return value.map((element: unknown, index) => {
      if (typeof element !== 'string') throw new DecodeError(`"url"[${index}] must be a text`);
      return element;
    });
  }
  if (typeof value === 'string' && value !== '') {
    const decoded = parseJsonText(value, 'the "url" text');
    if (!Array.isArray(decoded)) throw new DecodeError('"url" text must hold a JSON array');
    return decoded.map(elementText);
  }
  return [];
}

export class PushNotification {
  constructor(
    readonly title: string = DEFAULT_PUSH_TITLE,
    readonly body: string = DEFAULT_PUSH_BODY,
    readonly url: readonly string[] = [],
    readonly badge: number = 0,
  ) {}

  static fromJson(json: JsonObject): PushNotification {
    const title = typeof json.title === 'string' ? json.title : DEFAULT_PUSH_TITLE;
    const body = typeof json.body === 'string' ? json.body : DEFAULT_PUSH_BODY;
    const badge = typeof json.badge === 'number' && Number.isInteger(json.badge) ? json.badge : 0;
    return new PushNotification(title, body, _fromJsonUrl(json.url), badge);
  }

  toJson(): PushNotificationJson {
    return { title: this.title, body: this.body, url: [...this.url], badge: this.badge };
  }
}

/**
 * Decodes the payload text of a push (the "data" entry of its data map). Whatever the text holds,
 * the only failure is a DecodeError.
 */
export function pushNotificationFromText(text: string): PushNotification {
  const decoded = parseJsonText(text, 'the push payload');
  if (!isJsonObject(decoded)) throw new DecodeError('the push payload must be a JSON object');
  return PushNotification.fromJson(decoded);
}
