// Stands in for android.telephony.TelephonyManager (android.jar): the emergency-number question of
// Android 10 and later. The real one answers from the SIM's, the network's and the country's lists;
// it throws IllegalStateException when the telephony process is not running and, from Android 13,
// UnsupportedOperationException on a device without FEATURE_TELEPHONY_CALLING. Tests subclass it to
// give the list or the failure.
package android.telephony;

public class TelephonyManager {
  protected TelephonyManager() {}

  public boolean isEmergencyNumber(String number) {
    throw new IllegalStateException("telephony service is null.");
  }
}
