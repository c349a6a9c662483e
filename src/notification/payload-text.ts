import type { DeveloperLogPort } from '../platform/ports';

// A push message's data rides on its notification as this text and is read back on a tap; writing
// and reading sit together so the format has one home. The logs use the same form for any map.

/**
 * The text form of a map, the payload format that push messages travel in: "{a: 1, b: 2}", and "{}"
 * for an empty map. Values are written as they are, without quotes; absent values as "null".
 */
export function mapToText(map: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>): string {
  const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
  return `{${entries.map(([key, value]) => `${key}: ${valueText(value)}`).join(', ')}}`;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return value instanceof Map ? mapToText(value) : JSON.stringify(value);
  return String(value);
}

/**
 * Reads back the text form of a push message's data map ("{action: deeplink, metadata: /farm/12}").
 * Despite its name it does not read JSON: it drops the enclosing characters, splits entries at ","
 * and key from value at ":", so keys and values must contain neither. Quotes and escapes are kept.
 */
export function convertStringToJson(text: string, log: DeveloperLogPort): Map<string, string> {
  if (text.length < 2) {
    throw new RangeError(`Invalid value: Not in inclusive range 1..${text.length}: ${text.length - 1}`);
  }
  const entries = new Map<string, string>();
  for (const piece of text.substring(1, text.length - 1).split(',')) {
    const parts = piece.split(':');
    const [key, value] = parts;
    if (key === undefined || value === undefined) {
      log.log(indexOutOfRangeDescription(1, parts.length));
      continue;
    }
    entries.set(key.trim(), value.trim());
  }
  return entries;
}

function indexOutOfRangeDescription(index: number, length: number): string {
  const validRange = length === 0 ? 'Valid value range is empty' : `Only valid value is ${length - 1}`;
  return `RangeError (index): Invalid value: ${validRange}: ${index}`;
}
