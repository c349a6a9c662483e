package expo.modules.directcall

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.content.pm.PackageManager
import expo.modules.core.Promise as LegacyPromise
import expo.modules.interfaces.permissions.Permissions
import expo.modules.interfaces.permissions.PermissionsResponse
import expo.modules.interfaces.permissions.PermissionsResponseListener
import expo.modules.interfaces.permissions.PermissionsStatus
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.attachAppContext
import java.io.File
import kotlin.system.exitProcess

/** A phone as the module sees it; the defaults are a phone that may call. */
data class Phone(
  val telephony: Boolean = true,
  val granted: Boolean = true,
  /** What the user answers in the permission dialog; null when the answer holds no CALL_PHONE. */
  val answer: PermissionsStatus? = PermissionsStatus.GRANTED,
  /** What startActivity throws, if anything. */
  val startFailure: RuntimeException? = null,
  val hasActivity: Boolean = true,
  val hasPermissionsService: Boolean = true,
)

/** What one call request did on that phone. */
data class CallRecord(
  val answers: List<Any?>,
  val asked: List<List<String>>,
  val started: List<Intent>,
  val rejected: Int,
)

private const val CALL_PHONE = "android.permission.CALL_PHONE"

private class RecordingPermissions(private val phone: Phone) : Permissions {
  val asked = mutableListOf<List<String>>()

  override fun hasGrantedPermissions(vararg permissions: String) = phone.granted

  override fun askForPermissions(response: PermissionsResponseListener, vararg permissions: String) {
    asked += permissions.toList()
    val answer = phone.answer
    response.onResult(if (answer == null) emptyMap() else permissions.associateWith { PermissionsResponse(answer) })
  }

  override fun getPermissions(response: PermissionsResponseListener, vararg permissions: String) =
    throw UnsupportedOperationException("the direct call only asks")

  @Suppress("DEPRECATION")
  override fun getPermissionsWithPromise(promise: LegacyPromise, vararg permissions: String) =
    throw UnsupportedOperationException("the direct call uses the listener")

  @Suppress("DEPRECATION")
  override fun askForPermissionsWithPromise(promise: LegacyPromise, vararg permissions: String) =
    throw UnsupportedOperationException("the direct call uses the listener")

  override fun isPermissionPresentInManifest(permission: String) = permission == CALL_PHONE
}

private class PhoneActivity(private val phone: Phone) : Activity() {
  val started = mutableListOf<Intent>()

  override fun getPackageManager(): PackageManager = object : PackageManager() {
    override fun hasSystemFeature(featureName: String) =
      featureName == FEATURE_TELEPHONY && phone.telephony
  }

  override fun startActivity(intent: Intent) {
    phone.startFailure?.let { throw it }
    started += intent
  }
}

private class RecordingPromise : Promise {
  val answers = mutableListOf<Any?>()
  var rejected = 0

  override fun resolve(value: Any?) {
    answers += value
  }

  override fun reject(code: String?, message: String?, cause: Throwable?) {
    rejected += 1
  }
}

/** Calls `callNumber` as JavaScript does: through the module's own definition. */
fun callThroughModule(phone: Phone, number: String): CallRecord {
  val permissions = RecordingPermissions(phone)
  val activity = PhoneActivity(phone)
  val module = DirectCallModule()
  module.attachAppContext(
    AppContext(
      if (phone.hasPermissionsService) permissions else null,
      { if (phone.hasActivity) activity else null },
    )
  )
  val definition = module.definition()
  check(definition.name == "DirectCall") { "the module is named ${definition.name}" }
  val function = checkNotNull(definition.asyncFunctions["callNumber"]) { "callNumber is not defined" }
  val promise = RecordingPromise()
  function.call(arrayOf(number), promise)
  return CallRecord(promise.answers, permissions.asked, activity.started, promise.rejected)
}

class TestCase(val name: String, val body: () -> Unit)

fun expectEqual(expected: Any?, actual: Any?, what: String) {
  if (expected != actual) throw AssertionError("$what: expected <$expected>, got <$actual>")
}

/** The shared table of callable numbers: "\n" and "\t" stand for a line break and a tab. */
fun callableNumberCases(table: File): List<Pair<String, Boolean>> =
  table.readLines().filter { it.isNotEmpty() && !it.startsWith("#") }.map { line ->
    val verdict = line.substringBefore('\t')
    require(verdict == "yes" || verdict == "no") { "bad line in ${table.name}: $line" }
    val number = line.substringAfter('\t').replace("\\n", "\n").replace("\\t", "\t")
    number to (verdict == "yes")
  }

fun callableNumberTests(table: File): List<TestCase> =
  callableNumberCases(table).map { (number, callable) ->
    TestCase("${if (callable) "calls" else "refuses"} ${number.replace("\n", "\\n").replace("\t", "\\t")}") {
      expectEqual(callable, isCallableNumber(number), "isCallableNumber")
      val record = callThroughModule(Phone(), number)
      expectEqual(listOf(if (callable) "placed" else "notCallable"), record.answers, "answer")
      expectEqual(if (callable) listOf(number) else emptyList<String>(), record.started.map { it.data?.schemeSpecificPart }, "dialled")
    }
  }

/** Each case: the phone, the answer JavaScript receives, whether CALL_PHONE was asked for, whether a call was started. */
val outcomeCases = listOf(
  TestCase("places a call at once when CALL_PHONE is granted, the country code kept") {
    val record = callThroughModule(Phone(), "+821012345678")
    expectEqual(listOf("placed"), record.answers, "answer")
    expectEqual(emptyList<List<String>>(), record.asked, "asked")
    val intent = record.started.single()
    expectEqual(Intent.ACTION_CALL, intent.action, "action")
    expectEqual("tel", intent.data?.scheme, "scheme")
    expectEqual("+821012345678", intent.data?.schemeSpecificPart, "number")
    expectEqual("tel:%2B821012345678", intent.data.toString(), "uri")
  },
  outcomeCase("asks for CALL_PHONE first and calls once it is granted", Phone(granted = false), "placed", asked = true, started = true),
  outcomeCase("answers permissionDenied when the user refuses", Phone(granted = false, answer = PermissionsStatus.DENIED), "permissionDenied", asked = true, started = false),
  outcomeCase("answers permissionDenied when the answer leaves CALL_PHONE out", Phone(granted = false, answer = null), "permissionDenied", asked = true, started = false),
  outcomeCase("answers permissionDenied when the user has not decided", Phone(granted = false, answer = PermissionsStatus.UNDETERMINED), "permissionDenied", asked = true, started = false),
  outcomeCase("does not ask for CALL_PHONE on a device without telephony", Phone(telephony = false, granted = false), "noTelephony", asked = false, started = false),
  outcomeCase("answers noCallApp when no activity takes ACTION_CALL", Phone(startFailure = ActivityNotFoundException("No Activity found")), "noCallApp", asked = false, started = false),
  outcomeCase("answers noCallApp, not permissionDenied, after a granted dialog", Phone(granted = false, startFailure = ActivityNotFoundException()), "noCallApp", asked = true, started = false),
  outcomeCase("answers failed when the system refuses the call despite the permission", Phone(startFailure = SecurityException("policy")), "failed", asked = false, started = false),
  outcomeCase("answers failed without an activity to call from", Phone(hasActivity = false), "failed", asked = false, started = false),
  outcomeCase("answers failed without the permissions service", Phone(hasPermissionsService = false), "failed", asked = false, started = false),
  TestCase("refuses a keypad code before asking for anything") {
    val record = callThroughModule(Phone(granted = false), "*#06#")
    expectEqual(listOf("notCallable"), record.answers, "answer")
    expectEqual(emptyList<List<String>>(), record.asked, "asked")
  },
  TestCase("answers with one of the texts JavaScript knows") {
    expectEqual(
      listOf("placed", "notCallable", "noTelephony", "permissionDenied", "noCallApp", "failed"),
      CallOutcome.entries.map { it.answer },
      "answers",
    )
  },
)

fun outcomeCase(name: String, phone: Phone, answer: String, asked: Boolean, started: Boolean) = TestCase(name) {
  val record = callThroughModule(phone, "01012345678")
  expectEqual(listOf(answer), record.answers, "answer")
  expectEqual(0, record.rejected, "rejections")
  expectEqual(if (asked) listOf(listOf(CALL_PHONE)) else emptyList(), record.asked, "asked")
  expectEqual(if (started) 1 else 0, record.started.size, "calls started")
}

/** A runner small enough to need nothing but the JDK: one line per test, then the counts. */
fun main(args: Array<String>) {
  val table = File(args.singleOrNull() ?: error("usage: DirectCallTests <callable-numbers.tsv>"))
  val tests = callableNumberTests(table) + outcomeCases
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
