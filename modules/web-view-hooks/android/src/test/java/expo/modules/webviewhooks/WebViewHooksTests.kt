package expo.modules.webviewhooks

import expo.modules.testsupport.TestCase
import expo.modules.testsupport.runTests
import java.io.File

/** A test that passes when [condition] holds, and otherwise fails with [detail]. */
private fun check(name: String, condition: () -> Boolean, detail: () -> String) = TestCase(name) {
  if (!condition()) throw AssertionError(detail())
}

private const val PROTECTED_MEDIA_ID = "android.webkit.resource.PROTECTED_MEDIA_ID"
private val serviceDomains = "orvelstrand.com,orvelstrand.vet"

/** One line of web-view-origins.tsv: whether the origin is the service's in that build. */
fun originTests(table: File): List<TestCase> =
  table.readLines().filter { it.isNotBlank() && !it.startsWith("#") }.map { line ->
    val (answer, build, origin) = line.split('\t')
    val wanted = answer == "yes"
    check("$origin is ${if (wanted) "" else "not "}the service's in a $build build", {
      ServicePages.of(serviceDomains, developmentHosts = build == "development").isServiceOrigin(origin) == wanted
    }) { "answered ${!wanted}" }
  }

private val release = ServicePages.of(serviceDomains, developmentHosts = false)
private val both = arrayOf(WebViewHooks.VIDEO_CAPTURE, WebViewHooks.AUDIO_CAPTURE)

val grantCases = listOf(
  Triple("the service's page keeps the camera and the microphone", "https://app.orvelstrand.com/", both.toList()),
  Triple("another site's page gets neither", "https://foreign.example/", emptyList()),
  Triple("an opaque origin gets neither", "null", emptyList()),
).map { (name, origin, wanted) ->
  val answer = { WebViewHooks.permittedResources(origin, both, release).toList() }
  check(name, { answer() == wanted }) { "answered ${answer()}" }
}

val hookCases = listOf(
  run {
    val others = {
      WebViewHooks.permittedResources(
        "https://foreign.example/",
        arrayOf(WebViewHooks.VIDEO_CAPTURE, PROTECTED_MEDIA_ID),
        release,
      ).toList()
    }
    check("another site keeps what is not a capture device for the library to decide", {
      others() == listOf(PROTECTED_MEDIA_ID)
    }) { "answered ${others()}" }
  },
  check("the names are those of android.webkit.PermissionRequest", {
    WebViewHooks.VIDEO_CAPTURE == android.webkit.PermissionRequest.RESOURCE_VIDEO_CAPTURE &&
      WebViewHooks.AUDIO_CAPTURE == android.webkit.PermissionRequest.RESOURCE_AUDIO_CAPTURE
  }) { "they differ" },
  // The library calls the static hook, answered from the build's own settings.
  run {
    val built = { WebViewHooks.permittedResources("https://foreign.example/", both).toList() }
    check("the library's call is answered from the build's domains", {
      built().isEmpty() && WebViewHooks.permittedResources("https://app.orvelstrand.com/", both).size == 2
    }) { "answered ${built()}" }
  },
  check("a build without domains gives no page the camera", {
    ServicePages.of("", false).isServiceOrigin("https://app.orvelstrand.com/") == false
  }) { "answered true" },
)

/** Runs the hooks' tests; the argument is web-view-origins.tsv. */
fun main(args: Array<String>) {
  runTests(originTests(File(args.single())) + grantCases + hookCases)
}
