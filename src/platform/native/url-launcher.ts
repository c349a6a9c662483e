import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';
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
