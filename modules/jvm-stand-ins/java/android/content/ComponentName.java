// Stands in for android.content.ComponentName (android.jar): a package and a class in it.
package android.content;

public final class ComponentName {
  private final String mPackage;
  private final String mClass;

  public ComponentName(String pkg, String cls) {
    if (pkg == null) throw new NullPointerException("package name is null");
    if (cls == null) throw new NullPointerException("class name is null");
    mPackage = pkg;
    mClass = cls;
  }

  public String getPackageName() {
    return mPackage;
  }

  public String getClassName() {
    return mClass;
  }
}
