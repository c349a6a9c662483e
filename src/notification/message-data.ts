/**
 * Reads a text entry of a push message's data map. A data-only message is shown from its "title"
 * and "body"; without them, or with something else there, it cannot be shown.
 */
export function requireDataText(data: Readonly<Record<string, unknown>>, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') {
    throw new TypeError(`The message data's "${key}" is ${value === undefined ? 'missing' : 'not a text'}`);
  }
  return value;
}
