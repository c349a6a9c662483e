// The phone's network reaches its web view: while the panel's network is "none", the shell sets
// this cookie, and the simulator's servers fail every request that carries it, as the phone's web
// view finds no network. Cookies of localhost reach every port, so the demo server, the site's
// proxy and the simulator's own diagnosis see it; each browser context (each phone) has its own.
import type http from 'node:http';
import { type LoadFailure, loadFailureForCode } from './load-errors';

export const offlineCookieName = 'orvelstrandSimOffline';

/** The Node error code the proxy records for such a load, as Node names a network that is down. */
export const offlineErrorCode = 'ENETDOWN';

/** What the Android web view reports for a load without a network (the host lookup fails first). */
export const offlineFailure: LoadFailure = loadFailureForCode(offlineErrorCode);

function cookiePairs(header: string | undefined): string[] {
  return (header ?? '')
    .split(';')
    .map((pair) => pair.trim())
    .filter((pair) => pair !== '');
}

/** Whether the request comes from a phone whose network the panel has switched off. */
export function isOfflineRequest(headers: http.IncomingHttpHeaders): boolean {
  return cookiePairs(headers.cookie).some((pair) => pair.startsWith(`${offlineCookieName}=`));
}

/**
 * Answers a request of a phone without a network, without asking the site: a document gets a page
 * that says so, any other request fails as the page's fetch does offline.
 */
export function answerOffline(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  isDocument: boolean,
): void {
  request.resume();
  if (!isDocument) {
    response.destroy();
    return;
  }
  response.writeHead(503, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  response.end(
    `<!doctype html><title>${offlineFailure.description}</title>` +
      `<p>The simulated phone has no network (the panel's Network is "none"): ${offlineFailure.description}.</p>`,
  );
}
