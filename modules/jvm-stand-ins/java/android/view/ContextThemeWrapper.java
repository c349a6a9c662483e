// Stands in for android.view.ContextThemeWrapper (android.jar); themes play no part here.
package android.view;

import android.content.Context;
import android.content.ContextWrapper;

public class ContextThemeWrapper extends ContextWrapper {
  public ContextThemeWrapper() {
    super(null);
  }

  public ContextThemeWrapper(Context base, int themeResId) {
    super(base);
  }
}
