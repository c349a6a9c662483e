package expo.modules.linklauncher

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Opens URLs from the page in other apps as a browser does ([BrowsableLauncher]). `canOpen`
 * resolves with whether some other app takes the URL; `open` with the answer of [LaunchOutcome].
 * The package is an "intent:" link's, or null.
 */
class LinkLauncherModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LinkLauncher")

    AsyncFunction("canOpen") { url: String, packageName: String? -> launcher().canOpen(url, packageName) }

    AsyncFunction("open") { url: String, packageName: String? -> launcher().open(url, packageName).answer }
  }

  private fun launcher() = BrowsableLauncher { appContext.currentActivity }
}
