// Stands in for android.content.pm.ActivityInfo (android.jar): the fields it inherits from
// PackageItemInfo, the package and the class name of the activity.
package android.content.pm;

public class ActivityInfo {
  public String packageName;
  public String name;

  public ActivityInfo() {}
}
