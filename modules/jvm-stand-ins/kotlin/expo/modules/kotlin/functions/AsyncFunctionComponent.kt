// Stands in for expo-modules-core's AsyncFunctionComponent and AsyncFunctionWithPromiseComponent
// (android/src/main/java/expo/modules/kotlin/functions/): a named body that JavaScript calls with
// its arguments and a promise. The real one converts the JavaScript values first; here the caller
// passes Kotlin values, and a value of the wrong type fails as the real conversion would.
package expo.modules.kotlin.functions

import expo.modules.kotlin.Promise

open class AsyncFunctionComponent(
  val name: String,
  val argumentCount: Int,
  private val body: (args: Array<out Any?>, promise: Promise) -> Unit,
) {
  fun call(args: Array<out Any?>, promise: Promise) {
    require(args.size == argumentCount) {
      "Received ${args.size} arguments, but $argumentCount was expected"
    }
    body(args, promise)
  }
}
