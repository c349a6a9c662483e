import { getApp } from '@react-native-firebase/app';
import type { FirebaseAppPort } from '../ports';

export class NativeFirebaseApp implements FirebaseAppPort {
  /**
   * The default app is created by the native side from google-services.json before any JavaScript
   * runs, in the interface's process and in a headless start alike; there is nothing to create from
   * here. What stays to do is to make sure it exists: getApp throws when the build carries no
   * configuration, which ends start-up (or the background entry) as an initialization failure would.
   */
  async initializeApp(): Promise<void> {
    getApp();
  }
}
