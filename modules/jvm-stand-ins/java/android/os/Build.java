// Stands in for android.os.Build (android.jar): the release the code runs on and the release codes it
// compares it with, with the real values.
package android.os;

public class Build {
  public static class VERSION {
    /**
     * The real field is final but no compile-time constant (the system reads it at start), so code
     * compiled against android.jar reads it as it reads this one. Here it is not final, so a test can
     * play another release; it starts as Android 15.
     */
    public static int SDK_INT = 35;
  }

  public static class VERSION_CODES {
    public static final int Q = 29;
    public static final int TIRAMISU = 33;
  }
}
