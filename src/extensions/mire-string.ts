// Text helpers.
import { capitalize } from '../models/model-format';

function decodeOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The query of a link (the text after its last "?", or the whole text) as a map. Each item is
 * split at its first "=": the value keeps any further "="; an item without "=" maps to itself.
 * An item whose percent-encoding is malformed is skipped. A later key replaces an earlier one.
 */
function parseQuery(text: string): Map<string, string> {
  const query = text.slice(text.lastIndexOf('?') + 1);
  const result = new Map<string, string>();
  for (const item of query.split('&')) {
    const split = item.indexOf('=');
    const key = decodeOrNull(split < 0 ? item : item.slice(0, split));
    const value = decodeOrNull(split < 0 ? item : item.slice(split + 1));
    if (key === null || value === null) continue;
    result.set(key, value);
  }
  return result;
}

export const MireSring = { capitalize, parseQuery } as const;
