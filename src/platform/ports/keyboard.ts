import type { Unsubscribe } from './unsubscribe';

/**
 * The on-screen keyboard, as far as it covers the app's window. Edge to edge, Android no longer
 * resizes the window for it (adjustResize has no effect), so whatever must stay visible above it
 * makes room itself.
 */
export interface KeyboardPort {
  /** Points of the app's content the keyboard covers now, above the navigation bar; 0 when hidden. */
  currentHeight(): number;
  /** Hears every change of that height: the keyboard shown, hidden or resized. */
  onHeightChanged(listener: (height: number) => void): Unsubscribe;
}
