import { checkServiceStatus } from '../../../l10n';
import { dialerUrlOf, telephoneNumberOf, UrlType } from '../../../lib/url';
import { openInAnotherApp } from './hand-off';
import { type NavigationContext, type NavigationHandler, navigationLogName } from './navigation-handler';

/**
 * Only the main frame's own links place a call at once; a sub-frame's link opens the dialer with
 * the number, so the user decides.
 */
export const telephone: NavigationHandler = {
  name: 'telephone',
  leavesTheApp: false,
  matches: (url) => url.type === UrlType.telephone,
  perform: async (request, url, context) => {
    const { log } = context.ports;
    const number = telephoneNumberOf(url.text);
    log.log(number, { name: navigationLogName });
    if (request.isMainFrame) {
      await callNumber(number, context);
    } else {
      log.log(`Opening the dialer for a sub-frame's telephone link: ${number}`, { name: navigationLogName });
      await openInAnotherApp(dialerUrlOf(number), context);
    }
    return 'prevent';
  },
};

/**
 * Only a refused permission sends the user to the app's settings. Every other call not placed (a
 * number that is not plain digits, an emergency number, a device that cannot call directly) goes
 * to the dialer as the page wrote it, where the user sees it before calling.
 */
async function callNumber(number: string, context: NavigationContext): Promise<void> {
  const { ports } = context;
  const result = await ports.directCall.callNumber(number);
  if (result === 'placed') {
    ports.log.log('call success');
    return;
  }
  ports.log.log('call failure');
  if (result !== 'permissionDenied') {
    ports.log.log(`Opening the dialer, as the direct call was not placed (${result}): ${number}`, {
      name: navigationLogName,
    });
    await openInAnotherApp(dialerUrlOf(number), context);
    return;
  }
  if (context.isShown()) {
    const l10n = context.texts();
    checkServiceStatus(
      l10n.noPermission,
      ports.snackBar,
      l10n.appSettingsPath,
      l10n.pleaseAllow,
      l10n.phoneAccess,
    );
  }
  await ports.appSettings.openAppSettings();
}
