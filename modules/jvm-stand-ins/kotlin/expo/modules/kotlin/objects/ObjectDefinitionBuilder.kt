// Stands in for expo-modules-core's android/src/main/java/expo/modules/kotlin/objects/
// ObjectDefinitionBuilder.kt: the AsyncFunction overloads for up to two parameters, with the real
// signatures and JVM names, so a module's definition resolves to the same overload as in the app.
@file:Suppress("FunctionName")

package expo.modules.kotlin.objects

import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent

open class ObjectDefinitionBuilder {
  @PublishedApi
  internal var asyncFunctions = mutableMapOf<String, AsyncFunctionComponent>()

  fun buildObject(): ObjectDefinitionData = ObjectDefinitionData(asyncFunctions.toMap())

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(
    name: String,
    crossinline body: () -> Any?
  ): AsyncFunctionComponent {
    return AsyncFunctionComponent(name, 0) { _, promise -> promise.resolve(body()) }.also {
      asyncFunctions[name] = it
    }
  }

  inline fun <reified R> AsyncFunction(
    name: String,
    crossinline body: () -> R
  ): AsyncFunctionComponent {
    return AsyncFunctionComponent(name, 0) { _, promise -> promise.resolve(body()) }.also {
      asyncFunctions[name] = it
    }
  }

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent {
    return if (P0::class.java == Promise::class.java) {
      AsyncFunctionComponent(name, 0) { _, promise -> body(promise as P0) }
    } else {
      AsyncFunctionComponent(name, 1) { args, promise -> promise.resolve(body(argument<P0>(args, 0))) }
    }.also {
      asyncFunctions[name] = it
    }
  }

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): AsyncFunctionComponent {
    return AsyncFunctionComponent(name, 2) { args, promise ->
      promise.resolve(body(argument<P0>(args, 0), argument<P1>(args, 1)))
    }.also {
      asyncFunctions[name] = it
    }
  }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R
  ): AsyncFunctionComponent {
    return AsyncFunctionComponent(name, 1) { args, promise -> body(argument<P0>(args, 0), promise) }.also {
      asyncFunctions[name] = it
    }
  }

  @PublishedApi
  internal inline fun <reified T> argument(args: Array<out Any?>, index: Int): T {
    val value = args[index]
    if (value !is T) {
      throw IllegalArgumentException("Argument $index cannot be converted to ${T::class.java.simpleName}: $value")
    }
    return value
  }
}
