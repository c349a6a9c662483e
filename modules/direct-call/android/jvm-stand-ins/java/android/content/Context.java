// Stands in for android.content.Context (android.jar): the abstract methods the direct call reaches
// through an activity, with the real signatures.
package android.content;

import android.content.pm.PackageManager;

public abstract class Context {
  public abstract PackageManager getPackageManager();

  public abstract String getPackageName();

  public abstract Context getApplicationContext();

  /** Throws ActivityNotFoundException when no activity takes the intent. */
  public abstract void startActivity(Intent intent);
}
