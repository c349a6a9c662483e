import * as WebBrowser from 'expo-web-browser';
import { BackHandler, Linking } from 'react-native';
import { callNumber } from '../../../modules/direct-call';
import type {
  AppLifecyclePort,
  AppSettingsPort,
  DirectCallPort,
  LaunchMode,
  UrlLauncherPort,
} from '../ports/launcher';

const webUrl = /^https?:/i;

/**
 * Hands URLs to other applications. The platform-default mode shows web pages in a browser tab over
 * the app (Custom Tabs) and gives any other URL to the application that handles it.
 */
export class NativeUrlLauncher implements UrlLauncherPort {
  canLaunchUrl(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  async launchUrl(url: string, mode: LaunchMode): Promise<boolean> {
    if (mode === 'platformDefault' && webUrl.test(url)) {
      await WebBrowser.openBrowserAsync(url);
    } else {
      await Linking.openURL(url);
    }
    return true;
  }
}

export class NativeAppSettings implements AppSettingsPort {
  openAppSettings(): Promise<void> {
    return Linking.openSettings();
  }
}

export class NativeLifecycle implements AppLifecyclePort {
  async closeApp(): Promise<void> {
    BackHandler.exitApp();
  }

  onBackPressed(listener: () => boolean): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  }
}

export class NativeDirectCall implements DirectCallPort {
  callNumber(number: string): Promise<boolean> {
    return callNumber(number);
  }
}
