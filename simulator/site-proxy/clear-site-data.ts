// "Clear app data" on the phone clears its web view's cookies, storage and caches with the rest of
// the app's data. The simulator's web view keeps them in the browser, per origin: a frame of the
// simulator's window loads this path from the pages' origin, and the answer's Clear-Site-Data header
// has the browser clear them, service workers included. The site's proxy and the demo server answer
// it themselves; the site is never asked.
import type http from 'node:http';

export const clearSiteDataPath = '/sim-site/clear-site-data';

export const clearSiteDataHeader = '"cache", "cookies", "storage"';

export function answerClearSiteData(request: http.IncomingMessage, response: http.ServerResponse): void {
  request.resume();
  response.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'clear-site-data': clearSiteDataHeader,
    'cache-control': 'no-store',
  });
  response.end('<!doctype html><title>Cleared</title>');
}
