// A document of the site that the phone's web view would not show but hand to its download listener
// (an attachment, or a type it cannot render, such as a PDF): the proxy answers the frame's
// navigation with 204 No Content, so the page stays where it was, as on the phone, and keeps the
// answer for the page's bridge, which it tells through a cookie of the proxy's origin (the one thing
// a 204 answer can leave the document, and which cookieStore reports to it at once). The bridge
// fetches the file once from the proxy and sends it to the app as any download of the page.
import { randomBytes } from 'node:crypto';
import type http from 'node:http';
import {
  heldDownloadCookie,
  heldDownloadPath,
  heldDownloadUrlHeader,
} from '../../src/web-bridge/page-bridge/envelope';

// Which types the system web view shows in place, after Chromium's own lists
// (third_party/blink/common/mime_util/mime_util.cc: IsSupportedMimeType): any other answer to a
// frame's navigation is a download there. The desktop Chromium the simulator runs in would download
// such a file itself, into the desktop's folder, instead of the phone's app hearing of it.

/** kSupportedImageTypes, AVIF included (the web view has the AV1 decoder). Others (HEIC, TIFF) are downloads. */
const imageTypesShown = new Set([
  'image/jpeg',
  'image/pjpeg',
  'image/jpg',
  'image/webp',
  'image/png',
  'image/apng',
  'image/gif',
  'image/bmp',
  'image/vnd.microsoft.icon',
  'image/x-icon',
  'image/x-xbitmap',
  'image/x-png',
  'image/avif',
]);

/** kSupportedNonImageTypes and kSupportedJavascriptTypes that do not start with "text/". */
const otherTypesShown = new Set([
  'image/svg+xml',
  'application/xml',
  'application/atom+xml',
  'application/rss+xml',
  'application/xhtml+xml',
  'application/json',
  'message/rfc822',
  'multipart/related',
  'multipart/x-mixed-replace',
  'application/ecmascript',
  'application/javascript',
  'application/x-ecmascript',
  'application/x-javascript',
]);

/** kUnsupportedTextTypes: text Chromium downloads rather than shows (CSV, calendars, vCards). */
const textTypesDownloaded = new Set([
  'text/calendar',
  'text/x-calendar',
  'text/x-vcalendar',
  'text/vcalendar',
  'text/vcard',
  'text/x-vcard',
  'text/directory',
  'text/ldif',
  'text/qif',
  'text/x-qif',
  'text/x-csv',
  'text/x-vcf',
  'text/rtf',
  'text/comma-separated-values',
  'text/csv',
  'text/tab-separated-values',
  'text/tsv',
  'text/ofx',
  'text/vnd.sun.j2me.app-descriptor',
  'text/x-ms-iqy',
  'text/x-ms-odc',
  'text/x-ms-rqy',
  'text/x-ms-contact',
]);

function shownByTheWebView(contentType: string): boolean {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  if (type === '') return true;
  if (type.startsWith('text/')) return !textTypesDownloaded.has(type);
  // Which media play depends on the phone's codecs; the simulator takes every one as playable.
  if (/^(video|audio)\//.test(type)) return true;
  if (/^application\/[^/]*\+json$/.test(type)) return true;
  return imageTypesShown.has(type) || otherTypesShown.has(type);
}

/** Whether the phone's web view hands this answer to a frame's navigation to its download listener. */
export function isDownloadAnswer(contentType: string, disposition: unknown): boolean {
  if (typeof disposition === 'string' && /^\s*attachment/i.test(disposition)) return true;
  return !shownByTheWebView(contentType);
}

interface HeldDownload {
  readonly body: Buffer;
  readonly headers: http.OutgoingHttpHeaders;
}

/** Downloads kept for their page's bridge; the oldest goes when more are waiting than a page takes. */
const maxHeld = 8;

export class HeldDownloads {
  private readonly held = new Map<string, HeldDownload>();

  /** Keeps the answer; returns the 204's headers, whose cookie names it for the page's bridge. */
  hold(url: string, body: Buffer, contentType: string, disposition: unknown): http.OutgoingHttpHeaders {
    const token = randomBytes(16).toString('hex');
    this.held.set(token, {
      body,
      headers: {
        'content-type': contentType === '' ? 'application/octet-stream' : contentType,
        ...(typeof disposition === 'string' ? { 'content-disposition': disposition } : {}),
        [heldDownloadUrlHeader]: url,
        'content-length': body.length,
        'cache-control': 'no-store',
      },
    });
    for (const oldest of this.held.keys()) {
      if (this.held.size <= maxHeld) break;
      this.held.delete(oldest);
    }
    return {
      'set-cookie': `${heldDownloadCookie}=${token}; Path=/; Max-Age=120; SameSite=Strict`,
      'cache-control': 'no-store',
    };
  }

  /** Answers the bridge's fetch of a held download, once; false for a path that is not one. */
  serve(path: string, response: http.ServerResponse): boolean {
    if (!path.startsWith(heldDownloadPath)) return false;
    const token = path.slice(heldDownloadPath.length);
    const held = this.held.get(token);
    this.held.delete(token);
    if (held === undefined) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('No such download');
      return true;
    }
    response.writeHead(200, held.headers);
    response.end(held.body);
    return true;
  }
}

/** The request's cookies without the proxy's own, which are none of the site's business. */
export function withoutHeldDownloadCookie(cookie: string | string[] | undefined): string | undefined {
  if (cookie === undefined) return undefined;
  const kept = (Array.isArray(cookie) ? cookie.join('; ') : cookie)
    .split(/;\s*/)
    .filter((pair) => pair !== '' && !pair.startsWith(`${heldDownloadCookie}=`));
  return kept.length === 0 ? undefined : kept.join('; ');
}
