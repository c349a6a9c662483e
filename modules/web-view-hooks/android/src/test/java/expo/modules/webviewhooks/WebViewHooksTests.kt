package expo.modules.webviewhooks

import java.io.File
import kotlin.system.exitProcess

private var failures = 0
private var passed = 0

private fun check(name: String, condition: Boolean, detail: () -> String) {
  if (condition) {
    passed += 1
    println("ok   $name")
  } else {
    failures += 1
    println("FAIL $name: ${detail()}")
  }
}

private const val PROTECTED_MEDIA_ID = "android.webkit.resource.PROTECTED_MEDIA_ID"
private val serviceDomains = "orvelstrand.com,orvelstrand.vet"

/** Runs the hooks' tests; the argument is web-view-origins.tsv. */
fun main(args: Array<String>) {
  val table = File(args.single()).readLines().filter { it.isNotBlank() && !it.startsWith("#") }
  for (line in table) {
    val (answer, build, origin) = line.split('\t')
    val pages = ServicePages.of(serviceDomains, developmentHosts = build == "development")
    val wanted = answer == "yes"
    check("$origin is ${if (wanted) "" else "not "}the service's in a $build build", pages.isServiceOrigin(origin) == wanted) {
      "answered ${!wanted}"
    }
  }

  val release = ServicePages.of(serviceDomains, developmentHosts = false)
  val both = arrayOf(WebViewHooks.VIDEO_CAPTURE, WebViewHooks.AUDIO_CAPTURE)
  val cases = listOf(
    Triple("the service's page keeps the camera and the microphone", "https://app.orvelstrand.com/", both.toList()),
    Triple("another site's page gets neither", "https://foreign.example/", emptyList()),
    Triple("an opaque origin gets neither", "null", emptyList()),
  )
  for ((name, origin, wanted) in cases) {
    val answer = WebViewHooks.permittedResources(origin, both, release).toList()
    check(name, answer == wanted) { "answered $answer" }
  }
  val others = WebViewHooks.permittedResources(
    "https://foreign.example/",
    arrayOf(WebViewHooks.VIDEO_CAPTURE, PROTECTED_MEDIA_ID),
    release,
  ).toList()
  check("another site keeps what is not a capture device for the library to decide", others == listOf(PROTECTED_MEDIA_ID)) {
    "answered $others"
  }
  check("the names are those of android.webkit.PermissionRequest", WebViewHooks.VIDEO_CAPTURE ==
    android.webkit.PermissionRequest.RESOURCE_VIDEO_CAPTURE &&
    WebViewHooks.AUDIO_CAPTURE == android.webkit.PermissionRequest.RESOURCE_AUDIO_CAPTURE) { "they differ" }
  // The library calls the static hook, answered from the build's own settings.
  val built = WebViewHooks.permittedResources("https://foreign.example/", both).toList()
  check("the library's call is answered from the build's domains", built.isEmpty() &&
    WebViewHooks.permittedResources("https://app.orvelstrand.com/", both).size == 2) { "answered $built" }
  check("a build without domains gives no page the camera", ServicePages.of("", false).isServiceOrigin("https://app.orvelstrand.com/") == false) {
    "answered true"
  }

  println("$passed passed, $failures failed")
  if (failures > 0) exitProcess(1)
}
