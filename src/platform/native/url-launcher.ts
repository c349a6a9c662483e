import * as Application from 'expo-application';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import * as WebBrowser from 'expo-web-browser';
import { BackHandler, Linking } from 'react-native';
import { callNumber } from '../../../modules/direct-call';
import type { AppLifecyclePort } from '../ports/app-lifecycle';
import type { AppSettingsPort } from '../ports/app-settings';
import type { DirectCallPort } from '../ports/direct-call';
import type { LaunchMode, UrlLauncherPort } from '../ports/url-launcher';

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

/**
 * This app's page of the system settings, in the app's own task: Linking.openSettings() adds
 * FLAG_ACTIVITY_NEW_TASK, which shows the page as a task of its own. The intent launcher starts it
 * from the app's activity without flags, for a result, so it completes when the user comes back.
 */
export class NativeAppSettings implements AppSettingsPort {
  async openAppSettings(): Promise<void> {
    const packageName = Application.applicationId;
    if (packageName === null) throw new Error('The application id is unknown');
    await startActivityAsync(ActivityAction.APPLICATION_DETAILS_SETTINGS, { data: `package:${packageName}` });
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
