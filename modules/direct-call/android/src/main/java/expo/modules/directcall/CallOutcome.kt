package expo.modules.directcall

/** What became of one call request; [answer] is the text JavaScript receives. */
enum class CallOutcome(val answer: String) {
  PLACED("placed"),

  /** The number is not one [callableNumberOf] lets through. */
  NOT_CALLABLE("notCallable"),

  /** The device cannot place calls at all (a tablet, or one with mobile data only). */
  NO_TELEPHONY("noTelephony"),

  /**
   * An emergency number: Android places those only from the dialer (an ACTION_CALL to one opens the
   * dialer instead), so the call was not placed here. The permission is not asked for.
   */
  EMERGENCY_NUMBER("emergencyNumber"),

  /** The user refused CALL_PHONE, now or for good. */
  PERMISSION_DENIED("permissionDenied"),

  /** No activity takes ACTION_CALL on this device. */
  NO_CALL_APP("noCallApp"),

  /**
   * Anything else: no activity to call from, no permissions service, no telephony service to ask
   * about emergency numbers, a call the system refused.
   */
  FAILED("failed"),
}
