// Stands in for android.app.Activity (android.jar): created without a base context, as the system
// creates it before attaching one. Tests subclass it to give the package manager and to see, or
// refuse, the intents it is asked to start.
package android.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.view.ContextThemeWrapper;

public class Activity extends ContextThemeWrapper {
  public Activity() {
    super();
  }

  /** No other application is installed here: as on a phone where none takes the intent. */
  @Override
  public void startActivity(Intent intent) {
    throw new ActivityNotFoundException("No Activity found to handle Intent { act=" + intent.getAction() + " }");
  }
}
