// Stands in for android.content.ActivityNotFoundException (android.jar), which startActivity throws
// when no activity takes the intent.
package android.content;

public class ActivityNotFoundException extends RuntimeException {
  public ActivityNotFoundException() {
    super();
  }

  public ActivityNotFoundException(String name) {
    super(name);
  }
}
