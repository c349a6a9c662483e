import { errorText } from '../../../lib/error-text';
import { intentTargetOf, isIntentUrl, parseIntentUrl } from '../../../lib/intent-url';
import { UrlType } from '../../../lib/url';
import type { NavigationDecision, NavigationRequest } from '../../../platform/ports';
import { openInAnotherApp, tellNoAppOpensLink } from './hand-off';
import { type NavigationContext, type NavigationHandler, navigationLogName } from './navigation-handler';

/**
 * An "intent:" link, as Android browsers follow one: no app can open the URL itself, so the URL
 * inside it is opened in the app it names (a web one without a named app goes through the decision
 * like any link), with the same check a plain link to another app gets; when no app takes it, the
 * page's fallback goes through the decision, else the named app's store page.
 */
export const appLink: NavigationHandler = {
  name: 'app link',
  leavesTheApp: true,
  matches: (url) => url.type === UrlType.external && isIntentUrl(url.text),
  perform: async (request, url, context) => {
    const { log } = context.ports;
    log.log(`onNavigationRequest: ${url.text}`);
    const intent = parseIntentUrl(url.text);
    if (intent === null) {
      log.log(`Could not read the intent URL ${url.text}`, { name: navigationLogName });
      return 'prevent';
    }
    const target = intentTargetOf(intent);
    const { packageName } = intent;
    if (target.kind === 'web' && packageName === undefined)
      return navigateInstead(request, target.url, context);
    if (target.kind !== 'none' && (await openedInAnotherApp(target.url, packageName, context)))
      return 'prevent';
    if (intent.fallbackUrl !== undefined) return navigateInstead(request, intent.fallbackUrl, context);
    if (packageName !== undefined) {
      return openInAnotherApp(`market://details?id=${encodeURIComponent(packageName)}`, context);
    }
    log.log(`Could not launch ${url.text}`);
    await tellNoAppOpensLink(context);
    return 'prevent';
  },
};

/** The target of an intent, in the app it names if any; whether some app took it. */
async function openedInAnotherApp(
  url: string,
  packageName: string | undefined,
  { ports }: NavigationContext,
): Promise<boolean> {
  const { launcher, log } = ports;
  const target = packageName === undefined ? undefined : { packageName };
  try {
    if (await launcher.canLaunchUrl(url, target)) {
      await launcher.launchUrl(url, 'externalApplication', target);
      return true;
    }
    log.log(`Could not launch ${url}${packageName === undefined ? '' : ` in ${packageName}`}`, {
      name: navigationLogName,
    });
  } catch (error) {
    log.log(`Could not launch ${url}: ${errorText(error)}`, { name: navigationLogName });
  }
  return false;
}

/** Another URL in place of the request's, decided as the page's own navigation would be. */
async function navigateInstead(
  request: NavigationRequest,
  url: string,
  context: NavigationContext,
): Promise<NavigationDecision> {
  const decision = await context.decide({ ...request, url });
  if (decision === 'navigate') {
    // Only the main frame's document is the app's to replace.
    if (request.isMainFrame) await context.loadInMainFrame(url);
    else
      context.ports.log.log(`Refused to load ${url} for a sub-frame: ${request.url}`, {
        name: navigationLogName,
      });
  }
  return 'prevent';
}
