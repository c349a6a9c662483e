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
