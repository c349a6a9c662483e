package expo.modules.testsupport

import expo.modules.kotlin.Promise

/** The promise a module's function answers through, keeping what it was given, as the JS side would. */
class RecordingPromise : Promise {
  val answers = mutableListOf<Any?>()
  var rejected = 0

  override fun resolve(value: Any?) {
    answers += value
  }

  override fun reject(code: String?, message: String?, cause: Throwable?) {
    rejected += 1
  }
}
