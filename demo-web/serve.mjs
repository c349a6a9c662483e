// The demo web application's server, for the browser simulator. It serves this folder and puts the
// page-bridge script first in the <head> of every HTML page, followed by a small config script,
// as the Android web view injects the bridge before the page's own scripts.
//
//   import { startDemoServer } from './demo-web/serve.mjs';
//   const server = await startDemoServer({ port: 8090, hostOrigin: 'http://localhost:8081' });
//   ... server.origin, await server.close()
//
// or from a shell: node demo-web/serve.mjs --port 8090 --host-origin http://localhost:8081
//
// The bridge script is built from src/platform/browser/iframe-page-script.ts through tsx, so it is
// always the one the app's adapters expect; no build step is needed. So is the page client's
// script-tag build the pages load (vendor/orvelstrand-page-client.js), from packages/page-client.
import http from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const root = path.dirname(fileURLToPath(import.meta.url));
const pageScriptModule = path.join(root, '..', 'src', 'platform', 'browser', 'iframe-page-script.ts');
const siteProxyDir = path.join(root, '..', 'simulator', 'site-proxy');
const foreignRedirectModule = path.join(siteProxyDir, 'foreign-redirect.ts');
// What the simulator's servers all do for the phone: clear its web view's data, and fail its
// requests while it has no network.
const clearSiteDataModule = path.join(siteProxyDir, 'clear-site-data.ts');
const offlineModule = path.join(siteProxyDir, 'offline.ts');
const pageClientDir = path.join(root, '..', 'packages', 'page-client');
const pageClientBundleModule = path.join(pageClientDir, 'bundle.ts');
/** Where the pages load the page client from, as a site serves it from its vendor folder. */
export const pageClientScriptPath = '/vendor/orvelstrand-page-client.js';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

const defaults = {
  bridgeEventName: 'orvelstrandBridge',
  downloadHost: 's3.ap-northeast-2.amazonaws.com',
};

/** Text that is safe inside an inline <script> element. */
function inlineScriptText(text) {
  return text.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

export async function pageBridgeScriptFor(hostOrigin) {
  const { pageBridgeScriptForBrowser } = await tsImport(
    pathToFileURL(pageScriptModule).href,
    import.meta.url,
  );
  return pageBridgeScriptForBrowser(hostOrigin);
}

/** The page client's script-tag build, made from its source as `npm run build:page-client` makes it. */
export async function pageClientScript() {
  const { bundleScriptTag } = await tsImport(pathToFileURL(pageClientBundleModule).href, import.meta.url);
  return bundleScriptTag(pageClientDir);
}

/** Puts the bridge script, then the config script, first in the page's <head>. */
export function injectIntoHead(html, scripts) {
  const elements = scripts.map((text) => `<script>${inlineScriptText(text)}</script>`).join('');
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head !== null) {
    const end = head.index + head[0].length;
    return html.slice(0, end) + elements + html.slice(end);
  }
  return `<head>${elements}</head>${html}`;
}

/** Maps a request path to a file inside this folder, or null for anything outside it. */
function fileFor(requestPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const relative = decoded.endsWith('/') ? `${decoded}index.html` : decoded;
  const file = path.resolve(root, `.${path.posix.normalize(`/${relative}`)}`);
  return file.startsWith(root + path.sep) ? file : null;
}

/**
 * Starts the server. `hostOrigin` is the exact origin of the window that shows the pages in an
 * iframe (the simulator); the bridge answers no other. Resolves once it listens.
 */
export async function startDemoServer({
  port = 0,
  hostOrigin,
  host = '127.0.0.1',
  bridgeEventName = defaults.bridgeEventName,
  downloadHost = defaults.downloadHost,
}) {
  if (typeof hostOrigin !== 'string' || new URL(hostOrigin).origin !== hostOrigin) {
    throw new Error(`startDemoServer needs the exact origin of the host window, got ${hostOrigin}`);
  }
  const [bridgeScript, clientScript] = await Promise.all([
    pageBridgeScriptFor(hostOrigin),
    pageClientScript(),
  ]);
  const [
    { foreignRedirectPage },
    { answerClearSiteData, clearSiteDataPath },
    { answerOffline, isOfflineRequest },
  ] = await Promise.all(
    [foreignRedirectModule, clearSiteDataModule, offlineModule].map((module) =>
      tsImport(pathToFileURL(module).href, import.meta.url),
    ),
  );
  const configScript = `window.orvelstrandDemoConfig = Object.freeze(${JSON.stringify({ bridgeEventName, downloadHost })});`;

  const server = http.createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://demo.invalid');
    if (url.pathname === clearSiteDataPath) {
      // "Clear app data" in the simulator's panel.
      answerClearSiteData(request, response);
      return;
    }
    if (isOfflineRequest(request.headers)) {
      const destination = String(request.headers['sec-fetch-dest'] ?? '');
      answerOffline(request, response, ['document', 'iframe', 'frame'].includes(destination));
      return;
    }
    if (url.pathname === pageClientScriptPath && (request.method === 'GET' || request.method === 'HEAD')) {
      response.writeHead(200, { 'Content-Type': contentTypes['.js'], 'Cache-Control': 'no-store' });
      response.end(request.method === 'HEAD' ? undefined : clientScript);
      return;
    }
    if (url.pathname === '/redirect') {
      // A page of the service that sends the browser elsewhere, as a login or a short link does
      // (with status=307, a form's POST keeps its method and body).
      const target = url.searchParams.get('to') ?? '';
      const status = url.searchParams.get('status') === '307' ? 307 : 302;
      if (!/^https?:\/\//.test(target)) {
        response.writeHead(400).end();
        return;
      }
      // The phone puts a document's GET redirect to the app's policy (shouldOverrideUrlLoading);
      // an iframe follows it by itself. So a redirect of a document away from the origin it was
      // asked under (this server under its other name is another site) is answered as the site
      // proxy answers one: a page that puts the target to the app.
      const destination = request.headers['sec-fetch-dest'];
      const isDocument = destination === 'document' || destination === 'iframe';
      const here = `http://${request.headers.host ?? ''}`;
      if (status === 302 && request.method === 'GET' && isDocument && new URL(target).origin !== here) {
        response.writeHead(200, { 'Content-Type': contentTypes['.html'], 'Cache-Control': 'no-store' });
        response.end(injectIntoHead(foreignRedirectPage(target, hostOrigin), [bridgeScript, configScript]));
        return;
      }
      response.writeHead(status, { Location: target }).end();
      return;
    }
    const file = fileFor(url.pathname);
    // Pages take posted forms too; the form's fields are not read.
    const posted = request.method === 'POST' && file !== null && path.extname(file).toLowerCase() === '.html';
    if (file === null || (request.method !== 'GET' && request.method !== 'HEAD' && !posted)) {
      response.writeHead(file === null ? 404 : 405).end();
      return;
    }
    if (posted) request.resume();
    try {
      const info = await stat(file);
      if (!info.isFile()) throw Object.assign(new Error('not a file'), { code: 'ENOENT' });
      const extension = path.extname(file).toLowerCase();
      let body = await readFile(file);
      // A plain-* page stands for a site that knows nothing of the app: it is sent as it is.
      if (extension === '.html' && !path.basename(file).startsWith('plain-'))
        body = Buffer.from(injectIntoHead(body.toString('utf8'), [bridgeScript, configScript]));
      response.writeHead(200, {
        'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      response.end(request.method === 'HEAD' ? undefined : body);
    } catch (error) {
      const missing = error?.code === 'ENOENT' || error?.code === 'ENOTDIR';
      response.writeHead(missing ? 404 : 500).end();
      if (!missing) console.error('demo server:', error);
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const address = server.address();
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  const shownHost = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
  return {
    port: boundPort,
    origin: `http://${shownHost}:${boundPort}`,
    close: () =>
      new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}

function argument(name) {
  const index = process.argv.indexOf(name);
  return index < 0 ? undefined : process.argv[index + 1];
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const server = await startDemoServer({
    port: Number(argument('--port') ?? 8090),
    hostOrigin: argument('--host-origin') ?? 'http://localhost:8081',
    bridgeEventName: argument('--bridge-event-name'),
    downloadHost: argument('--download-host'),
  });
  console.log(`demo web application at ${server.origin}`);
}
