package expo.modules.directcall

/** What became of one call request; [answer] is the text JavaScript receives. */
enum class CallOutcome(val answer: String) {
  PLACED("placed"),

  /** The number is not one [isCallableNumber] lets through. */
  NOT_CALLABLE("notCallable"),

  /** The device cannot place calls at all (a tablet without telephony). */
  NO_TELEPHONY("noTelephony"),

  /** The user refused CALL_PHONE, now or for good. */
  PERMISSION_DENIED("permissionDenied"),

  /** No activity takes ACTION_CALL on this device. */
  NO_CALL_APP("noCallApp"),

  /** Anything else: no activity to call from, no permissions service, a call the system refused. */
  FAILED("failed"),
}
