package expo.modules.linklauncher

/** What became of one request to open a URL in another app; [answer] is the text JavaScript receives. */
enum class LaunchOutcome(val answer: String) {
  OPENED("opened"),

  /** No activity takes the URL as a browser hands it over (ActivityNotFoundException). */
  NO_APP("noApp"),

  /**
   * The app itself would take it: its own package was named, or one of its own activities handles
   * the URL (its "orvelstrand:" entry). A page never starts the app's own entries.
   */
  OWN_APP("ownApp"),

  /** The text has no scheme, so no app can be asked for it. */
  NOT_A_URL("notAUrl"),

  /** No activity to start from, or the system refused the start (a target that needs a permission). */
  FAILED("failed"),
}
