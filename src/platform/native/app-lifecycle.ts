/*
 * Closes the app and relays back presses through React Native's BackHandler.
 */
import { BackHandler } from 'react-native';
import type { AppLifecyclePort } from '../ports/app-lifecycle';

export class NativeLifecycle implements AppLifecyclePort {
  async closeApp(): Promise<void> {
    BackHandler.exitApp();
  }

  onBackPressed(listener: () => boolean): () => void {
    // The newest listener runs first; returning true keeps the press from older ones and the
    // default exit.
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  }
}
