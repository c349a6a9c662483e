package expo.modules.directcall

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.content.Context
import android.content.pm.PackageManager
import android.content.pm.ResolveInfo
import android.os.Build
import android.telephony.PhoneNumberUtils
import android.telephony.TelephonyManager
import expo.modules.core.Promise as LegacyPromise
import expo.modules.interfaces.permissions.Permissions
import expo.modules.interfaces.permissions.PermissionsResponse
import expo.modules.interfaces.permissions.PermissionsResponseListener
import expo.modules.interfaces.permissions.PermissionsStatus
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.modules.attachAppContext
import expo.modules.testsupport.RecordingPromise
import expo.modules.testsupport.TestCase
import expo.modules.testsupport.expectEqual
import expo.modules.testsupport.runTests
import java.io.File

/** A phone as the module sees it; the defaults are a phone on Android 15 that may call. */
data class Phone(
  val sdk: Int = 35,
  val features: Set<String> = setOf(PackageManager.FEATURE_TELEPHONY, PackageManager.FEATURE_TELEPHONY_CALLING),
  /** The numbers Android counts as emergency numbers (TelephonyManager from Android 10, the radio's list before). */
  val emergencyNumbers: Set<String> = emptySet(),
  /** What TelephonyManager.isEmergencyNumber throws, if anything; null service when [hasTelephonyService] is false. */
  val emergencyCheckFailure: RuntimeException? = null,
  val hasTelephonyService: Boolean = true,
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
    override fun hasSystemFeature(featureName: String) = featureName in phone.features

    @Deprecated("as the real one")
    override fun queryIntentActivities(intent: Intent, flags: Int): List<ResolveInfo> =
      throw UnsupportedOperationException("the direct call resolves no activity")
  }

  override fun getSystemService(name: String): Any? =
    if (name == Context.TELEPHONY_SERVICE && phone.hasTelephonyService) {
      object : TelephonyManager() {
        override fun isEmergencyNumber(number: String): Boolean {
          phone.emergencyCheckFailure?.let { throw it }
          return number in phone.emergencyNumbers
        }
      }
    } else {
      null
    }

  override fun startActivity(intent: Intent) {
    phone.startFailure?.let { throw it }
    started += intent
  }
}

/** Calls `callNumber` as JavaScript does: through the module's own definition. */
fun callThroughModule(phone: Phone, number: String): CallRecord {
  Build.VERSION.SDK_INT = phone.sdk
  PhoneNumberUtils.radioEmergencyNumbers.clear()
  PhoneNumberUtils.radioEmergencyNumbers.addAll(phone.emergencyNumbers)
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

/** One line of the shared table: the number as the page wrote it, and what is dialled (null: the dialer gets it). */
data class CallableNumberCase(val written: String, val dialled: String?)

/** The shared table of callable numbers: "\n" and "\t" stand for a line break and a tab. */
fun callableNumberCases(table: File): List<CallableNumberCase> =
  table.readLines().filter { it.isNotEmpty() && !it.startsWith("#") }.map { line ->
    val fields = line.split('\t').map { it.replace("\\n", "\n").replace("\\t", "\t") }
    when {
      fields.size == 3 && fields[0] == "yes" -> CallableNumberCase(fields[1], fields[2])
      fields.size == 2 && fields[0] == "no" -> CallableNumberCase(fields[1], null)
      else -> throw IllegalArgumentException("bad line in ${table.name}: $line")
    }
  }

fun callableNumberTests(table: File): List<TestCase> =
  callableNumberCases(table).map { (written, dialled) ->
    val shown = written.replace("\n", "\\n").replace("\t", "\\t")
    TestCase(if (dialled == null) "refuses \"$shown\"" else "calls \"$shown\" as $dialled") {
      expectEqual(dialled, callableNumberOf(written), "callableNumberOf")
      val record = callThroughModule(Phone(), written)
      expectEqual(listOf(if (dialled != null) "placed" else "notCallable"), record.answers, "answer")
      expectEqual(listOfNotNull(dialled), record.started.map { it.data?.schemeSpecificPart }, "dialled")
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
  outcomeCase("does not ask for CALL_PHONE on a device without telephony", Phone(features = emptySet(), granted = false), "noTelephony", asked = false, started = false),
  outcomeCase(
    "answers noTelephony on Android 13 for a data-only device that reports telephony but not calling",
    Phone(sdk = 33, features = setOf(PackageManager.FEATURE_TELEPHONY), granted = false),
    "noTelephony",
    asked = false,
    started = false,
  ),
  outcomeCase(
    "reads FEATURE_TELEPHONY below Android 13, which has no calling feature",
    Phone(sdk = 32, features = setOf(PackageManager.FEATURE_TELEPHONY)),
    "placed",
    asked = false,
    started = true,
  ),
  outcomeCase(
    "answers emergencyNumber, without asking or calling, for a number Android counts as one",
    Phone(granted = false, emergencyNumbers = setOf("01012345678")),
    "emergencyNumber",
    asked = false,
    started = false,
  ),
  outcomeCase(
    "asks PhoneNumberUtils below Android 10",
    Phone(sdk = 28, emergencyNumbers = setOf("01012345678")),
    "emergencyNumber",
    asked = false,
    started = false,
  ),
  outcomeCase(
    "answers failed, not placed, when the emergency check cannot run",
    Phone(emergencyCheckFailure = IllegalStateException("telephony service is null.")),
    "failed",
    asked = false,
    started = false,
  ),
  outcomeCase(
    "answers failed when the calling feature is there but the emergency check refuses",
    Phone(emergencyCheckFailure = UnsupportedOperationException("no calling")),
    "failed",
    asked = false,
    started = false,
  ),
  outcomeCase("answers failed without a telephony service to ask", Phone(hasTelephonyService = false), "failed", asked = false, started = false),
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
  TestCase("asks Android about the digits it would dial, not the number as written") {
    val record = callThroughModule(Phone(emergencyNumbers = setOf("112")), "1-1-2")
    expectEqual(listOf("emergencyNumber"), record.answers, "answer")
  },
  TestCase("answers with one of the texts JavaScript knows") {
    expectEqual(
      listOf("placed", "notCallable", "noTelephony", "emergencyNumber", "permissionDenied", "noCallApp", "failed"),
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

fun main(args: Array<String>) {
  val table = File(args.singleOrNull() ?: error("usage: DirectCallTests <callable-numbers.tsv>"))
  runTests(callableNumberTests(table) + outcomeCases)
}
