import { isInternalUrl, PageUrl } from '../../../lib/url';
import type { DeveloperLogPort, NavigationDecision, NavigationRequest } from '../../../platform/ports';
import { appLink } from './app-link';
import { download } from './download';
import { type NavigationContext, type NavigationHandler, navigationLogName } from './navigation-handler';
import { otherSite } from './other-site';
import { servicePage } from './service-page';
import { storedFile } from './stored-file';
import { telephone } from './telephone';

/** The kinds of URL the page navigates to, tried in this order; the first that matches decides. */
export const navigationHandlers: readonly NavigationHandler[] = [
  telephone,
  download,
  storedFile,
  servicePage,
  appLink,
  otherSite,
];

/** What the decision needs of its screen: the context its handlers get, but for the decision itself. */
export type NavigationScreen = Omit<NavigationContext, 'decide'>;

/** The decision for every navigation of the page, the URL read once and handed to each handler. */
export function navigationPolicy(
  screen: NavigationScreen,
): (request: NavigationRequest) => Promise<NavigationDecision> {
  const context: NavigationContext = { ...screen, decide: (request) => decide(request) };
  const { log } = screen.ports;
  async function decide(request: NavigationRequest): Promise<NavigationDecision> {
    const url = new PageUrl(request.url, log);
    const handler = handlerFor(url);
    if (handler.leavesTheApp && isForeignSubFrame(request, log)) {
      // An embedded frame of another site may not hand the user to other applications.
      log.log(
        `Refused to launch ${request.url} for a sub-frame of another site: ${request.frameUrl ?? 'unknown'}`,
        {
          name: navigationLogName,
        },
      );
      return 'prevent';
    }
    return handler.perform(request, url, context);
  }
  return decide;
}

/** The handler that takes a URL; every URL is some other site at least. */
export function handlerFor(url: PageUrl): NavigationHandler {
  return navigationHandlers.find((handler) => handler.matches(url)) ?? otherSite;
}

/** A sub-frame that is not known to be one of the service's pages. */
function isForeignSubFrame(request: NavigationRequest, log: DeveloperLogPort): boolean {
  if (request.isMainFrame) return false;
  return request.frameUrl === undefined || !isInternalUrl(request.frameUrl, log);
}
