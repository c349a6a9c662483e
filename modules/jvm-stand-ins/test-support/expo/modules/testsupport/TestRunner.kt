package expo.modules.testsupport

import kotlin.system.exitProcess

/** One test of a module's JVM suite: its name, and a body that throws when it fails. */
class TestCase(val name: String, val body: () -> Unit)

fun expectEqual(expected: Any?, actual: Any?, what: String) {
  if (expected != actual) throw AssertionError("$what: expected <$expected>, got <$actual>")
}

/**
 * A runner small enough to need nothing but the JDK: one line per test, then the counts; the
 * process exits non-zero when one failed.
 */
fun runTests(tests: List<TestCase>): Nothing {
  var failed = 0
  for (test in tests) {
    val failure = runCatching(test.body).exceptionOrNull()
    if (failure == null) {
      println("ok   ${test.name}")
    } else {
      failed += 1
      println("FAIL ${test.name}: $failure")
    }
  }
  println("${tests.size - failed} passed, $failed failed")
  exitProcess(if (failed == 0) 0 else 1)
}
