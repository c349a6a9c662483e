package expo.modules.directcall

/**
 * What the call intent may carry: digits, with at most one "+" in front for a country code. Keypad
 * codes ("*#06#"), pauses, letters and spaces never reach ACTION_CALL, so a page cannot dial a code
 * that changes the phone's settings. The simulated direct call of the app repeats this rule, and
 * callable-numbers.tsv beside the module holds the cases both are tested with.
 */
fun isCallableNumber(number: String): Boolean {
  val digits = number.removePrefix("+")
  return digits.isNotEmpty() && digits.all { it in '0'..'9' }
}
