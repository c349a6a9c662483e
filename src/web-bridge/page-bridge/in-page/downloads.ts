import type { HostWord, Send } from './config';
import { nextRequestId, type BridgeState } from './state';

// Downloads the page starts itself: a `download` link to a blob:, a data: or one of the page's own
// addresses, and a blob: or data: file it opens in the main frame that a web view cannot show. The
// system web view hands none of these to the app whole: its download listener gets an address,
// and Android's download manager fetches only http(s). So the bridge reads the bytes here, where
// the page's own URLs and cookies are, and sends them to the app in chunks the app acknowledges
// once written (the reverse of a file input's files).

export interface PageDownloads {
  /** Takes over a navigation that is one of the page's downloads; true when it did. */
  readonly takes: (event: NavigateEvent) => boolean;
  /** The host's acknowledgements and cancellations; true when `message` was one. */
  readonly receive: (message: HostWord) => boolean;
}

/** The part of the Cookie Store API the bridge uses (Chromium; localhost counts as secure). */
interface CookieChange {
  readonly changed?: readonly { readonly name: string; readonly value?: string }[];
}

interface CookieStoreLike {
  addEventListener(type: 'change', listener: (event: CookieChange) => void): void;
  delete(name: string): Promise<void>;
}

interface Outgoing {
  readonly blob: Blob;
  offset: number;
  seq: number;
  inFlight: number;
  reading: boolean;
}

// Taken when the bridge's text runs, before the page's own scripts, which could replace them.
const nativeFetch = typeof window.fetch === 'function' ? window.fetch.bind(window) : undefined;
const NativeFileReader = FileReader;

/** The scheme of a file the page made itself (blob: or data:); null for any other address. */
function pageMadeScheme(url: string): 'blob:' | 'data:' | null {
  const scheme = url.slice(0, url.indexOf(':') + 1).toLowerCase();
  return scheme === 'blob:' || scheme === 'data:' ? scheme : null;
}

/** Types a web view shows in place; a blob: or data: file of another type is a download. */
function shownInPlace(type: string): boolean {
  return /^(text\/(html|plain)|application\/(xhtml\+xml|json)|image\/(?!svg)|video\/|audio\/)/i.test(type);
}

/** The media type a data: URL names, without its parameters; text/plain when it names none. */
function typeOfDataUrl(url: string): string {
  const header = url.slice(5, Math.max(5, url.indexOf(',')));
  const type = header.split(';')[0] || '';
  return type === '' ? 'text/plain' : type.toLowerCase();
}

/** The file name a Content-Disposition header gives, if any (filename* first, as browsers read it). */
function nameOfDisposition(header: string | null): string {
  if (!header) return '';
  const extended = /filename\*\s*=\s*[^']*'[^']*'([^;]+)/i.exec(header);
  if (extended && extended[1]) {
    try {
      return decodeURIComponent(extended[1].trim());
    } catch {
      // Falls back to the plain filename below.
    }
  }
  const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/i.exec(header);
  return plain ? (plain[2] !== undefined ? plain[2] : (plain[1] || '').trim()) : '';
}

/** The last segment of a web address's path, as a file name. */
function nameOfPath(url: string): string {
  if (!/^https?:/i.test(url)) return '';
  const segments = new URL(url).pathname.split('/');
  const last = segments[segments.length - 1] || '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise(function (resolve, reject) {
    const reader = new NativeFileReader();
    reader.onload = function () {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = function () {
      reject(reader.error || new Error('The bytes could not be read'));
    };
    reader.readAsDataURL(blob);
  });
}

export function interceptDownloads(state: BridgeState, send: Send): PageDownloads {
  const chunkBytes = state.config.downloadChunkBytes;
  const inFlightLimit = state.config.downloadChunksInFlight;
  const outgoing = new Map<string, Outgoing>();
  const held = state.config.heldDownloads;

  function failed(id: string, name: string, url: string, error: unknown): void {
    outgoing.delete(id);
    const reason = error instanceof Error ? error.name + ': ' + error.message : String(error);
    send({ kind: 'download-failed', id: id, name: name, url: url, reason: reason });
  }

  function pump(id: string): void {
    const item = outgoing.get(id);
    // A download is in the map until its last chunk is sent, cancelled or failed.
    if (!item || item.reading) return;
    if (item.offset >= item.blob.size) {
      outgoing.delete(id);
      send({ kind: 'download-end', id: id });
      return;
    }
    if (item.inFlight >= inFlightLimit) return;
    const start = item.offset;
    item.offset = Math.min(item.blob.size, start + chunkBytes);
    item.reading = true;
    base64Of(item.blob.slice(start, item.offset)).then(
      function (base64) {
        item.reading = false;
        if (outgoing.get(id) !== item) return;
        item.inFlight += 1;
        send({ kind: 'download-chunk', id: id, seq: item.seq++, base64: base64 });
        pump(id);
      },
      function (error: unknown) {
        item.reading = false;
        if (outgoing.get(id) === item) failed(id, '', '', error);
      },
    );
  }

  /** Reads the bytes (the request is made now, while a blob: URL the page revokes next still works). */
  function start(url: string, suggestedName: string, requireDownloadType: boolean): void {
    const id = nextRequestId(state, 'download');
    const fetched = nativeFetch
      ? nativeFetch(url, { credentials: 'include' })
      : Promise.reject(new Error('This web view cannot read the file'));
    fetched
      .then(function (response) {
        if (!response.ok) throw new Error('HTTP ' + response.status);
        // A blob: or data: answer names its file's type in its header, so a file the web view shows
        // opens as the page asked without its bytes read here first.
        const headerType = response.headers.get('content-type') || '';
        if (requireDownloadType && shownInPlace(headerType)) {
          state.bypassUrl = url;
          location.href = url;
          return;
        }
        return response.blob().then(function (blob) {
          const type = blob.type || headerType;
          // A download the simulator's proxy held back is named by the address the page asked for.
          const asked = (held && response.headers.get(held.urlHeader)) || url;
          const name =
            suggestedName ||
            nameOfDisposition(response.headers.get('content-disposition')) ||
            nameOfPath(asked);
          outgoing.set(id, { blob: blob, offset: 0, seq: 0, inFlight: 0, reading: false });
          send({
            kind: 'download-begin',
            id: id,
            name: name,
            type: type.split(';')[0] || '',
            size: blob.size,
            url: asked.length > 2048 ? asked.slice(0, 2048) : asked,
          });
          pump(id);
        });
      })
      .catch(function (error: unknown) {
        failed(id, suggestedName || nameOfPath(url), url.slice(0, 2048), error);
      });
  }

  /** A download link to a blob:, a data: or the page's own address is the bridge's to send. */
  function isOwnDownload(url: string): boolean {
    // A link to another site is that site's to answer; the browser does not download it either.
    return pageMadeScheme(url) !== null || new URL(url).origin === location.origin;
  }

  function takes(event: NavigateEvent): boolean {
    const url = event.destination.url;
    if (!event.cancelable) return false;
    if (event.downloadRequest !== null) {
      if (!isOwnDownload(url)) return false;
      event.preventDefault();
      start(url, event.downloadRequest, false);
      return true;
    }
    const scheme = pageMadeScheme(url);
    if (scheme === null) return false;
    if (scheme === 'data:' && shownInPlace(typeOfDataUrl(url))) return false;
    event.preventDefault();
    start(url, '', true);
    return true;
  }

  function receive(message: HostWord): boolean {
    const id = message.id as string;
    if (message.kind === 'download-ack') {
      const item = outgoing.get(id);
      if (item) {
        item.inFlight -= 1;
        pump(id);
      }
      return true;
    }
    if (message.kind === 'download-cancel') {
      outgoing.delete(id);
      return true;
    }
    return false;
  }

  // In the browser a download link for another window starts no navigation of this document; the
  // phone's web view has one window, where it is a download like any other.
  if (state.inBrowser) {
    window.addEventListener(
      'click',
      function (event) {
        const path = event.composedPath ? event.composedPath() : [event.target];
        const anchor = path.find(function (item) {
          return item instanceof HTMLAnchorElement && item.hasAttribute('download') && item.href !== '';
        }) as HTMLAnchorElement | undefined;
        if (!anchor || event.defaultPrevented) return;
        const target = (anchor.getAttribute('target') || '').toLowerCase();
        if (target === '' || target === '_self' || !isOwnDownload(anchor.href)) return;
        event.preventDefault();
        start(anchor.href, anchor.download, false);
      },
      true,
    );
  }

  // In the simulator: the site proxy answered a frame's navigation to a download with 204 and named
  // the file it kept in a cookie; the phone's web view hands such an answer to its download listener.
  const cookieStore = (window as unknown as { cookieStore?: CookieStoreLike }).cookieStore;
  if (held && cookieStore) {
    cookieStore.addEventListener('change', function (event) {
      (event.changed || []).forEach(function (cookie) {
        if (cookie.name !== held.cookie || !cookie.value) return;
        void cookieStore.delete(held.cookie);
        start(location.origin + held.path + encodeURIComponent(cookie.value), '', false);
      });
    });
  }

  return { takes: takes, receive: receive };
}
