import { UrlType } from '../../../lib/url';
import { openInAnotherApp } from './hand-off';
import type { NavigationHandler } from './navigation-handler';

/** A short link under the storage prefix, which no signed download is: another app opens it. */
export const storedFile: NavigationHandler = {
  name: 'stored file',
  leavesTheApp: true,
  matches: (url) => url.type === UrlType.awsS3,
  perform: (_request, url, context) => openInAnotherApp(url, context),
};
