// Stands in for android.content.ContextWrapper (android.jar): forwards to its base context, as the
// real one does.
package android.content;

import android.content.pm.PackageManager;

public class ContextWrapper extends Context {
  private Context mBase;

  public ContextWrapper(Context base) {
    mBase = base;
  }

  protected void attachBaseContext(Context base) {
    if (mBase != null) throw new IllegalStateException("Base context already set");
    mBase = base;
  }

  public Context getBaseContext() {
    return mBase;
  }

  @Override
  public PackageManager getPackageManager() {
    return mBase.getPackageManager();
  }

  @Override
  public String getPackageName() {
    return mBase.getPackageName();
  }

  @Override
  public Context getApplicationContext() {
    return mBase.getApplicationContext();
  }

  @Override
  public void startActivity(Intent intent) {
    mBase.startActivity(intent);
  }

  @Override
  public Object getSystemService(String name) {
    return mBase.getSystemService(name);
  }
}
