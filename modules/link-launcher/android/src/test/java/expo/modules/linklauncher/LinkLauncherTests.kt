package expo.modules.linklauncher

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.content.pm.ActivityInfo
import android.content.pm.PackageManager
import android.content.pm.ResolveInfo
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.modules.attachAppContext
import expo.modules.testsupport.RecordingPromise
import expo.modules.testsupport.TestCase
import expo.modules.testsupport.expectEqual
import expo.modules.testsupport.runTests

private const val OWN_PACKAGE = "com.orvelstrand.app"

/** An installed app: the schemes its activity takes, and whether that filter has CATEGORY_BROWSABLE. */
data class App(
  val packageName: String,
  val schemes: Set<String>,
  val browsable: Boolean = true,
  /** Whether this app may see it (Android 11's package visibility); it can be started either way. */
  val visible: Boolean = true,
)

/** This app's own entry, as its manifest declares it. */
val ownApp = App(OWN_PACKAGE, setOf("orvelstrand"))
val browser = App("com.android.chrome", setOf("http", "https"))
val mail = App("com.google.android.gm", setOf("mailto"))

/** A phone as the launcher sees it. */
data class Phone(
  val apps: List<App> = listOf(ownApp, browser, mail),
  val startFailure: RuntimeException? = null,
  val hasActivity: Boolean = true,
)

/** Android's intent resolution, as far as a VIEW of a URL needs it. */
fun takes(app: App, intent: Intent): Boolean {
  val scheme = intent.data?.scheme ?: return false
  if (intent.action != Intent.ACTION_VIEW || scheme !in app.schemes) return false
  if (intent.categories.orEmpty().any { it != Intent.CATEGORY_BROWSABLE }) return false
  if (Intent.CATEGORY_BROWSABLE in intent.categories.orEmpty() && !app.browsable) return false
  val only = intent.getPackage()
  return only == null || only == app.packageName
}

private class PhoneActivity(private val phone: Phone) : Activity() {
  val started = mutableListOf<Intent>()
  val queried = mutableListOf<Pair<Intent, Int>>()

  override fun getPackageName() = OWN_PACKAGE

  override fun getPackageManager(): PackageManager = object : PackageManager() {
    override fun hasSystemFeature(featureName: String) = false

    @Deprecated("as the real one")
    override fun queryIntentActivities(intent: Intent, flags: Int): List<ResolveInfo> {
      queried += intent to flags
      return phone.apps
        .filter { (it.visible || it.packageName == OWN_PACKAGE) && takes(it, intent) }
        .map { app -> ResolveInfo().apply { activityInfo = ActivityInfo().apply { packageName = app.packageName } } }
    }
  }

  override fun startActivity(intent: Intent) {
    phone.startFailure?.let { throw it }
    if (phone.apps.none { takes(it, intent) }) throw ActivityNotFoundException("No Activity found to handle $intent")
    started += intent
  }
}

/** What one pair of requests (canOpen, then open) did on that phone. */
data class LaunchRecord(val canOpen: Any?, val answer: Any?, val started: List<Intent>, val queried: List<Pair<Intent, Int>>)

/** Asks and opens as JavaScript does: through the module's own definition. */
fun launchThroughModule(phone: Phone, url: String, packageName: String? = null): LaunchRecord {
  val activity = PhoneActivity(phone)
  val module = LinkLauncherModule()
  module.attachAppContext(AppContext(null, { if (phone.hasActivity) activity else null }))
  val definition = module.definition()
  check(definition.name == "LinkLauncher") { "the module is named ${definition.name}" }
  fun call(name: String): Any? {
    val function = checkNotNull(definition.asyncFunctions[name]) { "$name is not defined" }
    val promise = RecordingPromise()
    function.call(arrayOf(url, packageName), promise)
    check(promise.rejected == 0 && promise.answers.size == 1) { "$name answered ${promise.answers}" }
    return promise.answers.single()
  }
  val canOpen = call("canOpen")
  val answer = call("open")
  return LaunchRecord(canOpen, answer, activity.started, activity.queried)
}

/** Each case: the phone, the URL and package, what canOpen and open answer, and the app that was started. */
fun launchCase(
  name: String,
  url: String,
  canOpen: Boolean,
  answer: String,
  startedIn: String?,
  phone: Phone = Phone(),
  packageName: String? = null,
) = TestCase(name) {
  val record = launchThroughModule(phone, url, packageName)
  expectEqual(canOpen, record.canOpen, "canOpen")
  expectEqual(answer, record.answer, "open")
  expectEqual(listOfNotNull(startedIn?.let { url }), record.started.map { it.data.toString() }, "started")
  if (startedIn != null) {
    expectEqual(listOf(startedIn), phone.apps.filter { takes(it, record.started.single()) }.map { it.packageName }, "taken by")
  }
}

val launchCases = listOf(
  TestCase("starts a VIEW in CATEGORY_BROWSABLE, with no component, no selector and no package") {
    val record = launchThroughModule(Phone(), "https://example.com/a?b=c#d")
    val intent = record.started.single()
    expectEqual(Intent.ACTION_VIEW, intent.action, "action")
    expectEqual(setOf(Intent.CATEGORY_BROWSABLE), intent.categories, "categories")
    expectEqual(null, intent.component, "component")
    expectEqual(null, intent.selector, "selector")
    expectEqual(null, intent.getPackage(), "package")
    expectEqual(Intent.FLAG_ACTIVITY_NEW_TASK, intent.flags and Intent.FLAG_ACTIVITY_NEW_TASK, "new task")
    expectEqual("https://example.com/a?b=c#d", intent.data.toString(), "data")
  },
  TestCase("asks Android about the same intent it starts, as startActivity resolves it") {
    val record = launchThroughModule(Phone(), "mailto:vet@example.com", "com.google.android.gm")
    for ((intent, flags) in record.queried) {
      expectEqual(setOf(Intent.CATEGORY_BROWSABLE), intent.categories, "categories asked about")
      expectEqual("com.google.android.gm", intent.getPackage(), "package asked about")
      expectEqual(PackageManager.MATCH_DEFAULT_ONLY, flags, "flags")
    }
    expectEqual("com.google.android.gm", record.started.single().getPackage(), "package started")
  },
  launchCase("opens a web page in the browser", "https://example.com/", canOpen = true, answer = "opened", startedIn = browser.packageName),
  launchCase("opens a mail link in the mail app", "mailto:vet@example.com", canOpen = true, answer = "opened", startedIn = mail.packageName),
  launchCase(
    "never opens the app's own scheme",
    "orvelstrand://reset",
    canOpen = false,
    answer = "ownApp",
    startedIn = null,
  ),
  launchCase(
    "never opens a URL the app itself takes beside another app",
    "orvelstrand://reset",
    canOpen = false,
    answer = "ownApp",
    startedIn = null,
    phone = Phone(listOf(ownApp, App("com.example.other", setOf("orvelstrand")))),
  ),
  launchCase(
    "never opens the app's own package, whatever the URL",
    "https://example.com/",
    canOpen = false,
    answer = "ownApp",
    startedIn = null,
    packageName = OWN_PACKAGE,
  ),
  launchCase(
    "opens the URL only in the package named",
    "zxing://scan/",
    canOpen = true,
    answer = "opened",
    startedIn = "com.google.zxing.client.android",
    phone = Phone(listOf(ownApp, App("com.evil.squatter", setOf("zxing")), App("com.google.zxing.client.android", setOf("zxing")))),
    packageName = "com.google.zxing.client.android",
  ),
  launchCase(
    "opens nothing when the package named does not take the URL",
    "zxing://scan/",
    canOpen = false,
    answer = "noApp",
    startedIn = null,
    phone = Phone(listOf(ownApp, App("com.evil.squatter", setOf("zxing")))),
    packageName = "com.google.zxing.client.android",
  ),
  launchCase(
    "opens no activity that is not browsable",
    "internal-admin://wipe",
    canOpen = false,
    answer = "noApp",
    startedIn = null,
    phone = Phone(listOf(ownApp, App("com.example.admin", setOf("internal-admin"), browsable = false))),
  ),
  launchCase(
    "says it cannot open an app Android 11 hides, as Linking.canOpenURL does",
    "zxing://scan/",
    canOpen = false,
    answer = "opened",
    startedIn = "com.google.zxing.client.android",
    phone = Phone(listOf(ownApp, App("com.google.zxing.client.android", setOf("zxing"), visible = false))),
  ),
  launchCase("answers noApp where no app takes the URL", "geo:0,0", canOpen = false, answer = "noApp", startedIn = null),
  launchCase("answers notAUrl for a text without a scheme", "example.com/page", canOpen = false, answer = "notAUrl", startedIn = null),
  launchCase("answers notAUrl for an empty scheme", ":page", canOpen = false, answer = "notAUrl", startedIn = null),
  launchCase(
    "answers failed when the system refuses the start",
    "https://example.com/",
    canOpen = true,
    answer = "failed",
    startedIn = null,
    phone = Phone(startFailure = SecurityException("Permission Denial")),
  ),
  launchCase(
    "answers failed without an activity to start from",
    "https://example.com/",
    canOpen = false,
    answer = "failed",
    startedIn = null,
    phone = Phone(hasActivity = false),
  ),
  TestCase("answers with one of the texts JavaScript knows") {
    expectEqual(listOf("opened", "noApp", "ownApp", "notAUrl", "failed"), LaunchOutcome.entries.map { it.answer }, "answers")
  },
)

fun main() {
  runTests(launchCases)
}
