/**
 * The direct-call module's rule for what its call intent may carry (isCallableNumber in
 * android/src/main/java/expo/modules/directcall/CallableNumber.kt): digits, with at most one "+" in
 * front. Both are tested against callable-numbers.tsv.
 */
export function isCallableNumber(number: string): boolean {
  return /^\+?[0-9]+$/.test(number);
}
