// The phone's network reaches its web view: while the panel's network is "none", the shell sets
// this cookie, and the simulator's servers fail every request that carries it, as the phone's web
// view finds no network. Cookies of localhost reach every port, so the demo server, the site's
// proxy and the simulator's own diagnosis see it; each browser context (each phone) has its own.
// demo-web/serve.mjs repeats the name (it imports no TypeScript).
import type { IncomingHttpHeaders } from 'node:http';
import type { LoadFailure } from './load-errors';

export const offlineCookieName = 'orvelstrandSimOffline';

/** What the Android web view reports for a load without a network (the host lookup fails first). */
export const offlineFailure: LoadFailure = {
  errorCode: -2,
  description: 'net::ERR_INTERNET_DISCONNECTED',
};

/** The Node error code the proxy records for such a load, as Node names a network that is down. */
export const offlineErrorCode = 'ENETDOWN';

function cookiePairs(header: string | undefined): string[] {
  return (header ?? '')
    .split(';')
    .map((pair) => pair.trim())
    .filter((pair) => pair !== '');
}

/** Whether the request comes from a phone whose network the panel has switched off. */
export function isOfflineRequest(headers: IncomingHttpHeaders): boolean {
  return cookiePairs(headers.cookie).some((pair) => pair.startsWith(`${offlineCookieName}=`));
}
