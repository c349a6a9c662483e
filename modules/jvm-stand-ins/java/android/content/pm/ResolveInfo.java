// Stands in for android.content.pm.ResolveInfo (android.jar): the activity an intent resolves to.
package android.content.pm;

public class ResolveInfo {
  public ActivityInfo activityInfo;

  public ResolveInfo() {}
}
