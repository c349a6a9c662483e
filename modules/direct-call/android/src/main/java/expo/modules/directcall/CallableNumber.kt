package expo.modules.directcall

/** What may stand between the digits of a number a person types or reads: RFC 3966's visual separators and spaces. */
private val visualSeparators = setOf(' ', '-', '.', '(', ')')

/**
 * The number a direct call dials for [written], the number as the page wrote it: digits with visual
 * separators, and at most one "+" in front for a country code, give those digits (and the "+");
 * anything else gives null and belongs in the dialer, where the user sees it before calling. So
 * keypad codes ("*#06#"), pauses, extensions and letters never reach ACTION_CALL, and no digit of
 * them is dialled on its own. The simulated direct call of the app repeats this rule, and
 * callable-numbers.tsv beside the module holds the cases both are tested with.
 */
fun callableNumberOf(written: String): String? {
  val plus = written.startsWith("+")
  val rest = if (plus) written.substring(1) else written
  if (!rest.all { it in '0'..'9' || it in visualSeparators }) return null
  val digits = rest.filter { it in '0'..'9' }
  if (digits.isEmpty()) return null
  return if (plus) "+$digits" else digits
}
