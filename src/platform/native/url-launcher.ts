import * as WebBrowser from 'expo-web-browser';
import { canOpenLink, openLink } from '../../../modules/link-launcher';
import type { LaunchMode, LaunchTarget, UrlLauncherPort } from '../ports/url-launcher';

const webUrl = /^https?:/i;

/**
 * Hands URLs to other applications through the link launcher (modules/link-launcher), which starts
 * them as a browser starts a tapped link. The platform-default mode shows web pages in a browser tab
 * over the app (Custom Tabs), which is a browser too.
 */
export class NativeUrlLauncher implements UrlLauncherPort {
  canLaunchUrl(url: string, target?: LaunchTarget): Promise<boolean> {
    return canOpenLink(url, target?.packageName);
  }

  async launchUrl(url: string, mode: LaunchMode, target?: LaunchTarget): Promise<boolean> {
    if (mode === 'platformDefault' && target?.packageName === undefined && webUrl.test(url)) {
      await WebBrowser.openBrowserAsync(url);
      return true;
    }
    const answer = await openLink(url, target?.packageName);
    if (answer !== 'opened') throw new Error(`Could not open ${url} (${answer})`);
    return true;
  }
}
