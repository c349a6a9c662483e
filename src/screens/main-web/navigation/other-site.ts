import { UrlType } from '../../../lib/url';
import { openInAnotherApp } from './hand-off';
import type { NavigationHandler } from './navigation-handler';

/** Any other site or scheme goes to the application that opens it; the page stays where it is. */
export const otherSite: NavigationHandler = {
  name: 'other site',
  leavesTheApp: true,
  matches: (url) => url.type === UrlType.external,
  perform: (_request, url, context) => {
    context.ports.log.log(`onNavigationRequest: ${url.text}`);
    return openInAnotherApp(url, context);
  },
};
