// Stands in for android.content.pm.PackageManager (android.jar): the system-feature query, with the
// real feature names.
package android.content.pm;

public abstract class PackageManager {
  public static final String FEATURE_TELEPHONY = "android.hardware.telephony";
  /** From Android 13: the device places calls, which a tablet with mobile data only does not. */
  public static final String FEATURE_TELEPHONY_CALLING = "android.hardware.telephony.calling";
  public static final String FEATURE_CAMERA = "android.hardware.camera";

  public abstract boolean hasSystemFeature(String featureName);
}
