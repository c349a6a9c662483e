// `npm start -- --site <url>`: the web team's own site, served on the demo port through this proxy.
// Every HTML document gets the page bridge first in its <head>, as the Android web view gives it;
// what the phone ignores and an iframe does not (framing limits, a policy against the bridge) is
// changed and named; a redirect away from the site is put to the app's navigation policy; the
// site's service worker is wrapped so the documents it answers with carry the bridge too. Every
// other response, websockets and server-sent events included, passes through as it came.
import http from 'node:http';
import https from 'node:https';
import type { Duplex } from 'node:stream';
import zlib from 'node:zlib';
import { pageBridgeScriptForBrowser } from '../../src/platform/browser/iframe-page-script';
import { DocumentLog, type DocumentProblem, type ServedDocument } from './document-log';
import { foreignRedirectPage } from './foreign-redirect';
import { HeldDownloads, isDownloadAnswer, withoutHeldDownloadCookie } from './held-downloads';
import { injectIntoHead, inlineScriptText } from './html-injection';
import { keepOnProxyScript, namesSiteOrigin } from './keep-on-proxy';
import { errorCodeOf, isCertificateFailure, loadFailureFor } from './load-errors';
import { answerClearSiteData, clearSiteDataPath } from './clear-site-data';
import { answerOffline, isOfflineRequest, offlineErrorCode, offlineFailure } from './offline';
import {
  authChallengeForPhone,
  documentHeadersForPhone,
  metaPoliciesForPhone,
  scriptHashSource,
} from './phone-policy';
import { wrapServiceWorker } from './service-worker-wrapper';
import { requireWebSite } from './web-address';

export interface SiteProxyOptions {
  /** The site: its origin is proxied; its path becomes the app's home. */
  readonly site: string;
  readonly port: number;
  /** The exact origin of the window that shows the pages (the simulator's). */
  readonly hostOrigin: string;
  /** Accept an HTTPS upstream whose certificate no authority signed (a development certificate). */
  readonly acceptSelfSigned?: boolean;
  readonly host?: string;
  /** Hears of every document served, as it is recorded. */
  readonly onDocument?: (served: ServedDocument) => void;
}

export interface RunningSiteProxy {
  readonly port: number;
  /** The proxy's own origin, which the web view loads. */
  readonly origin: string;
  readonly upstreamOrigin: string;
  /** The site's address through the proxy. */
  readonly homeUrl: string;
  readonly documents: DocumentLog;
  /** What goes first into every document: the page bridge, after what keeps the site's address on the proxy. */
  readonly injectedScript: string;
  /** The site's service-worker scripts the proxy served wrapped, by address through the proxy. */
  readonly wrappedServiceWorkers: ReadonlySet<string>;
  close(): Promise<void>;
}

// Connection-level headers belong to one hop and are never forwarded.
const hopByHop = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

const decoders: Readonly<Record<string, () => zlib.Gunzip | zlib.Inflate | zlib.BrotliDecompress>> = {
  gzip: () => zlib.createGunzip(),
  'x-gzip': () => zlib.createGunzip(),
  deflate: () => zlib.createInflate(),
  br: () => zlib.createBrotliDecompress(),
};

function isHtml(contentType: string): boolean {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return type === 'text/html' || type === 'application/xhtml+xml';
}

function isJavaScript(contentType: string): boolean {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return (
    type === 'text/javascript' || type === 'application/javascript' || type === 'application/x-javascript'
  );
}

function isRedirect(status: number): boolean {
  return [301, 302, 303, 307, 308].includes(status);
}

/**
 * The targets of a redirect off the site that the proxy puts to the app: web pages and telephone
 * links, which the app's policy sorts. Any other scheme (javascript:, data:, file:) is left to the
 * browser, which refuses to follow a redirect there, as a page of the proxy must never run one.
 */
const putToTheApp = new Set(['http:', 'https:', 'tel:']);

function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
  );
}

function portOf(url: URL): string {
  return url.port !== '' ? url.port : url.protocol === 'https:' ? '443' : '80';
}

/** Whether two addresses reach one server: one scheme and port, and one host or two loopback names. */
function sameServer(url: URL, server: URL): boolean {
  if (url.protocol !== server.protocol || portOf(url) !== portOf(server)) return false;
  const host = url.hostname.toLowerCase();
  const serverHost = server.hostname.toLowerCase();
  return host === serverHost || (isLoopback(host) && isLoopback(serverHost));
}

/**
 * A redirect's target as the browser should see it: one on the site (under any name of a loopback
 * host, 127.0.0.1 for localhost, say) or on the proxy under another name comes back to the proxy.
 */
function locationThroughProxy(location: string, proxyOrigin: string, upstream: URL): string {
  // A relative target stays relative, and so on the proxy.
  if (!/^([a-z][a-z0-9+.-]*:)?\/\//i.test(location)) return location;
  let target: URL;
  try {
    target = new URL(location, upstream);
  } catch {
    return location;
  }
  const proxy = new URL(proxyOrigin);
  if (!sameServer(target, upstream) && !sameServer(target, proxy)) return location;
  return proxyOrigin + target.pathname + target.search + target.hash;
}

/** The request's headers as the upstream should see them: addressed to it, not to the proxy. */
function upstreamHeaders(
  incoming: http.IncomingHttpHeaders,
  proxyOrigin: string,
  upstream: URL,
  keepUpgrade: boolean,
): http.OutgoingHttpHeaders {
  const headers: http.OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(incoming)) {
    if (value === undefined) continue;
    if (hopByHop.has(name) && !(keepUpgrade && (name === 'connection' || name === 'upgrade'))) continue;
    headers[name] = value;
  }
  headers.host = upstream.host;
  const cookie = withoutHeldDownloadCookie(headers.cookie as string | string[] | undefined);
  if (cookie === undefined) delete headers.cookie;
  else headers.cookie = cookie;
  for (const name of ['origin', 'referer']) {
    const value = headers[name];
    if (typeof value === 'string' && value.startsWith(proxyOrigin)) {
      headers[name] = upstream.origin + value.slice(proxyOrigin.length);
    }
  }
  return headers;
}

/** The response's headers for the browser: redirects and cookies stay on the proxy's origin. */
function browserHeaders(
  incoming: http.IncomingHttpHeaders,
  proxyOrigin: string,
  upstream: URL,
): http.OutgoingHttpHeaders {
  const headers: http.OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(incoming)) {
    if (value === undefined || hopByHop.has(name)) continue;
    headers[name] = value;
  }
  const location = headers.location;
  if (typeof location === 'string') headers.location = locationThroughProxy(location, proxyOrigin, upstream);
  const cookies = headers['set-cookie'];
  if (Array.isArray(cookies)) {
    // A cookie for the upstream's domain would not be sent to localhost.
    headers['set-cookie'] = cookies.map((cookie) => cookie.replace(/;\s*domain=[^;]*/gi, ''));
  }
  return headers;
}

function resolved(location: http.OutgoingHttpHeader | undefined, base: string): URL | undefined {
  if (typeof location !== 'string') return undefined;
  try {
    return new URL(location, base);
  } catch {
    return undefined;
  }
}

function readBody(stream: NodeJS.ReadableStream): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.once('end', () => resolve(Buffer.concat(chunks)));
    stream.once('error', reject);
  });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

export async function startSiteProxy(options: SiteProxyOptions): Promise<RunningSiteProxy> {
  const site = requireWebSite(new URL(options.site), options.site);
  const upstream = new URL(site.origin);
  // What goes first into every document; it names the proxy's own origin, known once it listens.
  let bridgeScript = '';
  let bridgeHash = '';
  let bridgeElement = '';
  const wrappedServiceWorkers = new Set<string>();
  const documents = new DocumentLog(options.onDocument);
  const heldDownloads = new HeldDownloads();
  const transport = upstream.protocol === 'https:' ? https : http;
  const tls = upstream.protocol === 'https:' ? { rejectUnauthorized: options.acceptSelfSigned !== true } : {};
  let proxyOrigin = '';

  function requestUpstream(
    request: http.IncomingMessage,
    keepUpgrade: boolean,
    extraHeaders: http.OutgoingHttpHeaders = {},
  ): http.ClientRequest {
    return transport.request({
      protocol: upstream.protocol,
      hostname: upstream.hostname,
      port: upstream.port,
      method: request.method,
      path: request.url ?? '/',
      headers: { ...upstreamHeaders(request.headers, proxyOrigin, upstream, keepUpgrade), ...extraHeaders },
      servername: upstream.hostname,
      ...tls,
    });
  }

  const server = http.createServer((request, response) => {
    if (request.method === 'GET' && heldDownloads.serve(request.url ?? '/', response)) return;
    const destination = String(request.headers['sec-fetch-dest'] ?? '');
    const url = proxyOrigin + (request.url ?? '/');
    const upstreamUrl = upstream.origin + (request.url ?? '/');
    // A fetch of an HTML fragment is not a document; a client that names no destination is
    // taken at its word when it asks for HTML.
    const isDocumentRequest =
      ['document', 'iframe', 'frame'].includes(destination) ||
      (destination === '' && String(request.headers.accept ?? '').includes('text/html'));
    if (request.url === clearSiteDataPath) {
      answerClearSiteData(request, response);
      return;
    }
    if (isOfflineRequest(request.headers)) {
      answerOfflineRecorded(request, response, { url, upstreamUrl, destination }, isDocumentRequest);
      return;
    }
    const isServiceWorkerScript = request.headers['service-worker'] === 'script';
    // Only what the proxy can decode, so the bridge can go into the document (or the worker).
    const outgoing = requestUpstream(
      request,
      false,
      isDocumentRequest || isServiceWorkerScript ? { 'accept-encoding': 'gzip, deflate, br' } : {},
    );

    outgoing.once('response', (upstreamResponse) => {
      const status = upstreamResponse.statusCode ?? 502;
      const headers = browserHeaders(upstreamResponse.headers, proxyOrigin, upstream);
      const contentType = String(upstreamResponse.headers['content-type'] ?? '');
      const where = { url, upstreamUrl, destination };
      const challengeDropped = authChallengeForPhone(status, request.headers, headers);
      // Every HTML answer, also one a service worker fetches to keep: it may be shown from there.
      const changes = [
        ...(challengeDropped === undefined ? [] : [challengeDropped]),
        ...(isDocumentRequest || isHtml(contentType) ? documentHeadersForPhone(headers, bridgeHash) : []),
      ];
      const target = isDocumentRequest && isRedirect(status) ? resolved(headers.location, url) : undefined;
      if (target !== undefined) {
        upstreamResponse.resume();
        if (request.method === 'GET' && target.origin !== proxyOrigin && putToTheApp.has(target.protocol)) {
          answerForeignRedirect(response, target.href, where, status);
          return;
        }
        documents.add({ ...where, status, injected: false, redirectedTo: target.href, at: Date.now() });
        response.writeHead(status, upstreamResponse.statusMessage, headers);
        response.end();
        return;
      }
      if (isServiceWorkerScript && request.method === 'GET' && status === 200 && isJavaScript(contentType)) {
        void wrapWorker(upstreamResponse, headers).then(
          (body) => {
            wrappedServiceWorkers.add(url);
            response.writeHead(status, upstreamResponse.statusMessage, headers);
            response.end(body);
          },
          (error: unknown) => failedToRead(response, upstreamUrl, error),
        );
        return;
      }
      const disposition = upstreamResponse.headers['content-disposition'];
      if (
        ['iframe', 'frame'].includes(destination) &&
        status >= 200 &&
        status < 300 &&
        status !== 204 &&
        isDownloadAnswer(contentType, disposition)
      ) {
        void holdDownload(upstreamResponse, response, where, status, contentType, disposition);
        return;
      }
      // A posted form's answer is a page too, and the phone's web view gives every page its bridge.
      const injectable = isDocumentRequest && isHtml(contentType) && status !== 204 && status !== 304;
      if (!injectable) {
        if (isDocumentRequest) {
          const problem: DocumentProblem = { kind: 'not-html', contentType };
          documents.add({ ...where, status, injected: false, problem, changes, at: Date.now() });
        }
        response.writeHead(status, upstreamResponse.statusMessage, headers);
        // Server-sent events and other streams reach the page as the upstream writes them.
        response.flushHeaders();
        upstreamResponse.pipe(response);
        return;
      }
      void injectInto(upstreamResponse, status, headers, where, changes).then(
        (body) => {
          response.writeHead(status, upstreamResponse.statusMessage, headers);
          response.end(body);
        },
        (error: unknown) => failedToRead(response, upstreamUrl, error),
      );
    });

    outgoing.once('error', (error) => {
      const failure = loadFailureFor(error);
      const code = errorCodeOf(error);
      documents.add({
        url,
        upstreamUrl,
        destination,
        injected: false,
        problem: { kind: 'upstream-failed', code, description: failure.description },
        at: Date.now(),
      });
      if (response.headersSent) {
        response.destroy();
        return;
      }
      const hint = isCertificateFailure(error)
        ? ' Start the simulator with --accept-self-signed to accept a development certificate.'
        : '';
      response.writeHead(502, {
        'content-type': 'text/html; charset=utf-8',
        'x-orvelstrand-proxy-error': code,
      });
      response.end(
        `<!doctype html><title>${escapeHtml(failure.description)}</title>` +
          `<p>The simulator's proxy could not reach ${escapeHtml(upstreamUrl)}: ` +
          `${escapeHtml(failure.description)} (${escapeHtml(code)}).${escapeHtml(hint)}</p>`,
      );
    });

    request.pipe(outgoing);
  });

  /** The phone has no network: a document's load is recorded as failed, as the phone's web view reports it. */
  function answerOfflineRecorded(
    request: http.IncomingMessage,
    response: http.ServerResponse,
    where: { readonly url: string; readonly upstreamUrl: string; readonly destination: string },
    isDocument: boolean,
  ): void {
    if (isDocument) {
      documents.add({
        ...where,
        injected: false,
        problem: { kind: 'upstream-failed', code: offlineErrorCode, description: offlineFailure.description },
        at: Date.now(),
      });
    }
    answerOffline(request, response, isDocument);
  }

  function failedToRead(response: http.ServerResponse, upstreamUrl: string, error: unknown): void {
    response.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    response.end(`The simulator's proxy could not read ${upstreamUrl}: ${String(error)}`);
  }

  /** The body as it came, decoded; undefined for an encoding the proxy cannot read. */
  async function decodedBody(upstreamResponse: http.IncomingMessage): Promise<Buffer | undefined> {
    const encoding = String(upstreamResponse.headers['content-encoding'] ?? 'identity').toLowerCase();
    const decoder = decoders[encoding];
    if (encoding !== 'identity' && decoder === undefined) return undefined;
    return readBody(decoder === undefined ? upstreamResponse : upstreamResponse.pipe(decoder()));
  }

  function replaceBody(headers: http.OutgoingHttpHeaders, body: string): Buffer {
    const bytes = Buffer.from(body, 'utf8');
    delete headers['content-encoding'];
    headers['content-length'] = bytes.length;
    return bytes;
  }

  /** Reads the document, puts the bridge into it and fixes the headers for the new body. */
  async function injectInto(
    upstreamResponse: http.IncomingMessage,
    status: number,
    headers: http.OutgoingHttpHeaders,
    where: { readonly url: string; readonly upstreamUrl: string; readonly destination: string },
    headerChanges: readonly string[],
  ): Promise<Buffer> {
    const body = await decodedBody(upstreamResponse);
    if (body === undefined) {
      const encoding = String(upstreamResponse.headers['content-encoding']);
      documents.add({
        ...where,
        status,
        injected: false,
        problem: { kind: 'unknown-encoding', encoding },
        changes: headerChanges,
        at: Date.now(),
      });
      return readBody(upstreamResponse);
    }
    const meta = metaPoliciesForPhone(body.toString('utf8'), bridgeHash);
    const siteOriginNamed = namesSiteOrigin(meta.html, upstream.origin)
      ? [
          `kept the page's links, forms and navigations to ${upstream.origin} (the dev server's own ` +
            `address, named in the page) on the proxy at ${proxyOrigin}: on the phone the site has one address`,
        ]
      : [];
    documents.add({
      ...where,
      status,
      injected: true,
      changes: [...headerChanges, ...meta.changes, ...siteOriginNamed],
      at: Date.now(),
    });
    return replaceBody(headers, injectIntoHead(meta.html, [bridgeScript]));
  }

  /**
   * A frame's navigation that the phone's web view hands to its download listener: the frame keeps
   * its page (204), and the page's bridge takes the file from the proxy.
   */
  async function holdDownload(
    upstreamResponse: http.IncomingMessage,
    response: http.ServerResponse,
    where: { readonly url: string; readonly upstreamUrl: string; readonly destination: string },
    status: number,
    contentType: string,
    disposition: unknown,
  ): Promise<void> {
    let body: Buffer | undefined;
    try {
      body = await decodedBody(upstreamResponse);
    } catch (error) {
      failedToRead(response, where.upstreamUrl, error);
      return;
    }
    if (body === undefined) {
      failedToRead(response, where.upstreamUrl, 'an encoding the simulator cannot read');
      return;
    }
    documents.add({
      ...where,
      status,
      injected: false,
      changes: [
        `answered the download (HTTP ${status}, ${contentType || 'no type'}${
          typeof disposition === 'string' ? `, ${disposition}` : ''
        }) with 204 No Content and handed the file to the page's bridge, as the phone's web view ` +
          'hands a download to its listener and stays on the page',
      ],
      at: Date.now(),
    });
    response.writeHead(204, heldDownloads.hold(where.url, body, contentType, disposition));
    response.end();
  }

  /** A document redirected away from the site: a page that asks the app, as the phone does. */
  function answerForeignRedirect(
    response: http.ServerResponse,
    target: string,
    where: { readonly url: string; readonly upstreamUrl: string; readonly destination: string },
    status: number,
  ): void {
    documents.add({
      ...where,
      status,
      injected: true,
      redirectedTo: target,
      changes: [
        `answered the redirect (HTTP ${status}) to ${target}, outside the site, with a page that puts it to ` +
          `the app's navigation policy, as the phone's web view asks shouldOverrideUrlLoading`,
      ],
      at: Date.now(),
    });
    const headers: http.OutgoingHttpHeaders = {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
    };
    const body = replaceBody(
      headers,
      injectIntoHead(foreignRedirectPage(target, options.hostOrigin), [bridgeScript]),
    );
    response.writeHead(200, headers);
    response.end(body);
  }

  /** The site's service worker with the prelude that gives the documents it answers the bridge. */
  async function wrapWorker(
    upstreamResponse: http.IncomingMessage,
    headers: http.OutgoingHttpHeaders,
  ): Promise<Buffer> {
    const body = await decodedBody(upstreamResponse);
    if (body === undefined) return readBody(upstreamResponse);
    return replaceBody(headers, wrapServiceWorker(body.toString('utf8'), bridgeElement));
  }

  // Upgraded connections leave the server's keeping; closing the proxy must still end them.
  const tunnels = new Set<Duplex>();
  server.on('upgrade', (request: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    if (isOfflineRequest(request.headers)) {
      socket.destroy();
      return;
    }
    tunnels.add(socket);
    socket.once('close', () => tunnels.delete(socket));
    const outgoing = requestUpstream(request, true);
    outgoing.once('upgrade', (upstreamResponse, upstreamSocket, upstreamHead) => {
      const lines = [
        `HTTP/1.1 ${upstreamResponse.statusCode ?? 101} ${upstreamResponse.statusMessage ?? ''}`,
      ];
      for (let index = 0; index < upstreamResponse.rawHeaders.length; index += 2) {
        lines.push(`${upstreamResponse.rawHeaders[index]}: ${upstreamResponse.rawHeaders[index + 1]}`);
      }
      socket.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (upstreamHead.length > 0) socket.write(upstreamHead);
      if (head.length > 0) upstreamSocket.write(head);
      upstreamSocket.pipe(socket).pipe(upstreamSocket);
      upstreamSocket.once('error', () => socket.destroy());
      socket.once('error', () => upstreamSocket.destroy());
      upstreamSocket.once('close', () => socket.destroy());
      socket.once('close', () => upstreamSocket.destroy());
    });
    // The upstream answered without switching protocols: hand its answer on as it is.
    outgoing.once('response', (upstreamResponse) => {
      const lines = [
        `HTTP/1.1 ${upstreamResponse.statusCode ?? 502} ${upstreamResponse.statusMessage ?? ''}`,
      ];
      for (let index = 0; index < upstreamResponse.rawHeaders.length; index += 2) {
        lines.push(`${upstreamResponse.rawHeaders[index]}: ${upstreamResponse.rawHeaders[index + 1]}`);
      }
      socket.write(`${lines.join('\r\n')}\r\n\r\n`);
      upstreamResponse.pipe(socket);
    });
    outgoing.once('error', () => socket.destroy());
    socket.once('error', () => outgoing.destroy());
    outgoing.end();
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  proxyOrigin = `http://localhost:${port}`;
  bridgeScript = `${keepOnProxyScript(upstream.origin, proxyOrigin)}\n${pageBridgeScriptForBrowser(options.hostOrigin)}`;
  bridgeHash = scriptHashSource(inlineScriptText(bridgeScript));
  bridgeElement = `<script>${inlineScriptText(bridgeScript)}</script>`;
  return {
    port,
    origin: proxyOrigin,
    upstreamOrigin: upstream.origin,
    homeUrl: `${proxyOrigin}${site.pathname}${site.search}${site.hash}`,
    documents,
    injectedScript: bridgeScript,
    wrappedServiceWorkers,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        for (const socket of tunnels) socket.destroy();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
