import { showToast } from '../../../l10n';
import { errorText } from '../../../lib/error-text';
import { PageUrl } from '../../../lib/url';
import type { NavigationDecision } from '../../../platform/ports';
import type { NavigationContext } from './navigation-handler';

/** Hands a URL to the application that opens it; the user hears of it when none does. */
export async function openInAnotherApp(
  url: PageUrl | string,
  context: NavigationContext,
): Promise<NavigationDecision> {
  const { launcher, log } = context.ports;
  const pageUrl = typeof url === 'string' ? new PageUrl(url, log) : url;
  try {
    pageUrl.parts();
    if (await launcher.canLaunchUrl(pageUrl.text)) {
      await launcher.launchUrl(pageUrl.text, 'externalApplication');
      return 'prevent';
    }
    log.log(`Could not launch ${pageUrl.text}`);
  } catch (error) {
    log.log(`Error launching URL: ${errorText(error)}`);
  }
  await tellNoAppOpensLink(context);
  return 'prevent';
}

/** A tapped link that opens nothing would look like a dead control. */
export async function tellNoAppOpensLink(context: NavigationContext): Promise<void> {
  if (context.isShown()) await showToast(context.ports.toast, context.texts().noAppForLink);
}
