import { Keyboard, type KeyboardEvent } from 'react-native';
import type { KeyboardPort } from '../ports/keyboard';
import type { Unsubscribe } from '../ports/unsubscribe';

/**
 * The keyboard through React Native's Keyboard events. On Android they come from the root view's
 * window insets (ReactRootView.checkForKeyboardEvents): "keyboardDidShow" carries the input method's
 * inset less the system bars' (so the height above the navigation bar), again whenever it changes
 * while shown, and "keyboardDidHide" follows when it has gone. That holds edge to edge, where the
 * window itself is not resized. Android sends no "keyboardWill…" events.
 */
export class NativeKeyboard implements KeyboardPort {
  private height = 0;
  private readonly listeners = new Set<(height: number) => void>();
  private subscriptions: { remove(): void }[] = [];

  currentHeight(): number {
    return this.height;
  }

  onHeightChanged(listener: (height: number) => void): Unsubscribe {
    if (this.listeners.size === 0) this.listen();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stopListening();
    };
  }

  private listen(): void {
    this.height = Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0;
    this.subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) =>
        this.changed(Math.max(event.endCoordinates.height, 0)),
      ),
      Keyboard.addListener('keyboardDidHide', () => this.changed(0)),
    ];
  }

  private stopListening(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
  }

  private changed(height: number): void {
    if (height === this.height) return;
    this.height = height;
    for (const listener of [...this.listeners]) listener(height);
  }
}
