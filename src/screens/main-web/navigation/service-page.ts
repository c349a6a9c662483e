import { UrlType } from '../../../lib/url';
import type { NavigationHandler } from './navigation-handler';

/** A page of the service loads in the web view, in any frame. */
export const servicePage: NavigationHandler = {
  name: 'service page',
  leavesTheApp: false,
  matches: (url) => url.type === UrlType.internal,
  perform: (_request, url, { ports }) => {
    ports.log.log(`onNavigationRequest: ${url.text}`);
    return Promise.resolve('navigate');
  },
};
