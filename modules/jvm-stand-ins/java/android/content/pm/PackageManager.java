// Stands in for android.content.pm.PackageManager (android.jar): the system-feature query and the
// activity query, with the real feature names and flag values. From Android 11 the real activity
// query answers only with the apps this one may see (its own, and those its manifest's <queries>
// names).
package android.content.pm;

import android.content.Intent;
import java.util.List;

public abstract class PackageManager {
  public static final String FEATURE_TELEPHONY = "android.hardware.telephony";
  /** From Android 13: the device places calls, which a tablet with mobile data only does not. */
  public static final String FEATURE_TELEPHONY_CALLING = "android.hardware.telephony.calling";
  public static final String FEATURE_CAMERA = "android.hardware.camera";
  /** Only activities whose filter has CATEGORY_DEFAULT, which is what startActivity resolves to. */
  public static final int MATCH_DEFAULT_ONLY = 0x00010000;

  public abstract boolean hasSystemFeature(String featureName);

  /** Deprecated from Android 13 in favour of the ResolveInfoFlags overload, with the same answer. */
  @Deprecated
  public abstract List<ResolveInfo> queryIntentActivities(Intent intent, int flags);
}
