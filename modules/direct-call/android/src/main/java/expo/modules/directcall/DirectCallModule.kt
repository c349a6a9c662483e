package expo.modules.directcall

import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Places a telephone call at once, without the dialer asking the user to confirm it. Resolves with
 * the answer of [CallOutcome]: "placed", or why no call was placed.
 */
class DirectCallModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("DirectCall")

    AsyncFunction("callNumber") { number: String, promise: Promise ->
      DirectCaller(appContext.permissions) { appContext.currentActivity }
        .call(number) { outcome -> promise.resolve(outcome.answer) }
    }
  }
}
