// Stands in for android.content.Context (android.jar): the abstract methods the local modules reach
// through an activity, with the real signatures and constants.
package android.content;

import android.content.pm.PackageManager;

public abstract class Context {
  public static final String TELEPHONY_SERVICE = "phone";

  public abstract PackageManager getPackageManager();

  public abstract String getPackageName();

  public abstract Context getApplicationContext();

  /** Throws ActivityNotFoundException when no activity takes the intent. */
  public abstract void startActivity(Intent intent);

  /** The system service of that name, or null when the device has none. */
  public abstract Object getSystemService(String name);
}
