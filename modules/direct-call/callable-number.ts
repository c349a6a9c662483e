/** What may stand between the digits of a number: RFC 3966's visual separators and spaces. */
const callablePattern = /^\+?[0-9 .()-]*$/;

/**
 * The direct-call module's rule (callableNumberOf in
 * android/src/main/java/expo/modules/directcall/CallableNumber.kt): for a number as the page wrote
 * it, digits with visual separators and at most one "+" in front give the digits dialled (with the
 * "+"); anything else gives null and goes to the dialer as written. Both are tested against
 * callable-numbers.tsv.
 */
export function callableNumberOf(written: string): string | null {
  if (!callablePattern.test(written)) return null;
  const digits = written.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  return written.startsWith('+') ? `+${digits}` : digits;
}
