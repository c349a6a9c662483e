import { UrlType } from '../../../lib/url';
import type { NavigationHandler } from './navigation-handler';

/** A file of the service's storage, opened as the platform opens a download. */
export const download: NavigationHandler = {
  name: 'download',
  leavesTheApp: true,
  matches: (url) => url.type === UrlType.download,
  /** A failure to open is left to the uncaught-error handler; the page then stays where it is. */
  perform: async (_request, url, { ports }) => {
    url.parts();
    await ports.launcher.launchUrl(url.text, 'platformDefault');
    return 'prevent';
  },
};
