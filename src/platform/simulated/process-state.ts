/**
 * A part of the simulated phone that holds something of the app's process: listeners, handlers,
 * timers, what the last start was launched by. Everything else a part holds is the phone's and
 * survives a restart of the app, as on a real phone.
 */
export interface HeldByProcess {
  /** The app's process has ended: drop what it held, keep what the phone keeps. */
  forgetProcess(): void;
}
