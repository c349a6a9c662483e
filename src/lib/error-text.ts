/** The text form of an error, as log lines show it. */
export function errorText(error: unknown): string {
  return String(error);
}
