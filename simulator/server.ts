// Builds the simulator's web export and serves it, with the demo web application beside it.
// Used by `npm start`, the end-to-end checks, the screenshots and the benchmark.
import { spawn } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readFileSync,
  statSync,
  writeFileSync,
  readdirSync,
} from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { simulatorSettingsKey } from '../src/settings-override';
import { diagnosePage, type DiagnoseContext, phoneChangesFor } from './site-proxy/diagnose';
import type { ServedDocument } from './site-proxy/document-log';
import { injectIntoHead } from './site-proxy/html-injection';
import { isOfflineRequest } from './site-proxy/offline';
import { type RunningSiteProxy, startSiteProxy } from './site-proxy/site-proxy';
import { requireWebSite } from './site-proxy/web-address';

export const projectRoot = path.resolve(__dirname, '..');
const samplesDir = path.join(projectRoot, 'simulator', 'samples');
const samplesPrefix = '/sim-samples/';

/** Everything the web export is built from; a change to any of these makes the build stale. */
const buildInputs = [
  'index.web.tsx',
  'index.tsx',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'src',
  'simulator',
  'assets',
];

/**
 * The home URL every web export is built with: the demo's on its default port. Any other home (the
 * demo on another port, a site, another web application) is handed to the app at start, so a change
 * of site or port never rebuilds.
 */
export const exportHomeUrl = 'http://localhost:8741/';

/**
 * The folder a run builds its export into: `name` on its default port, `name-<port>` on another.
 * Runs on other ports thereby never build into one folder, and a later run on the same port reuses
 * the build until a source file changes.
 */
export function exportFolder(name: string, port: number, defaultPort: number): string {
  return path.join(projectRoot, port === defaultPort ? name : `${name}-${port}`);
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

interface BuildStamp {
  readonly homeUrl: string;
  readonly newestInput: number;
}

function newestModification(entry: string): number {
  if (!existsSync(entry)) return 0;
  const info = statSync(entry);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const child of readdirSync(entry)) {
    if (child === 'node_modules' || child === '__tests__' || child.startsWith('.')) continue;
    newest = Math.max(newest, newestModification(path.join(entry, child)));
  }
  return newest;
}

export interface BuildOptions {
  readonly outDir: string;
  /** Build even when the export is up to date. */
  readonly force?: boolean;
  /** The home this run hands the app at start, named in the progress line. */
  readonly runHomeUrl: string;
  readonly onProgress?: (line: string) => void;
}

/**
 * Exports the web build with `exportHomeUrl` compiled in, unless the export on disk already has it
 * and is newer than every input. Resolves with whether it built.
 */
export async function buildWebExport({
  outDir,
  force = false,
  runHomeUrl,
  onProgress,
}: BuildOptions): Promise<boolean> {
  const homeUrl = exportHomeUrl;
  const stampFile = path.join(outDir, '.simulator-build.json');
  const newestInput = Math.max(
    ...buildInputs.map((input) => newestModification(path.join(projectRoot, input))),
  );
  if (!force && existsSync(stampFile) && existsSync(path.join(outDir, 'index.html'))) {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as BuildStamp;
    if (stamp.homeUrl === homeUrl && stamp.newestInput >= newestInput && bundleContains(outDir, homeUrl)) {
      return false;
    }
  }
  onProgress?.(`Building the web app (home URL ${runHomeUrl})…`);
  await runExport(outDir, false);
  // Metro's cache can keep the compiled-in settings of an earlier export with another home URL.
  if (!bundleContains(outDir, homeUrl)) {
    onProgress?.('The cached build had another home URL; building again without the cache…');
    await runExport(outDir, true);
    if (!bundleContains(outDir, homeUrl)) throw new Error(`The web export does not contain ${homeUrl}`);
  }
  const stamp: BuildStamp = { homeUrl, newestInput };
  writeFileSync(stampFile, JSON.stringify(stamp));
  return true;
}

/**
 * Metro keeps its transform cache in the temporary folder, and the home URL is compiled into a
 * cached module. A folder of its own keeps the web exports (all with one home URL) from reading the
 * modules of an export with another home (the Android one) or clearing them.
 */
function metroTemporaryFolder(): string {
  const folder = path.join(projectRoot, 'node_modules', '.cache', 'orvelstrand-web-build');
  mkdirSync(folder, { recursive: true });
  return folder;
}

async function runExport(outDir: string, clearCache: boolean): Promise<void> {
  const output: string[] = [];
  const temporaryFolder = metroTemporaryFolder();
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(
      path.join(projectRoot, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'web', '--output-dir', outDir, ...(clearCache ? ['--clear'] : [])],
      {
        cwd: projectRoot,
        env: {
          ...process.env,
          CI: '1',
          ORVELSTRAND_HOME_URL: exportHomeUrl,
          TMPDIR: temporaryFolder,
          TMP: temporaryFolder,
          TEMP: temporaryFolder,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (code !== 0) throw new Error(`The web export failed (exit ${String(code)}):\n${output.join('')}`);
}

function bundleContains(outDir: string, text: string): boolean {
  const bundles = path.join(outDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(bundles)) return false;
  return readdirSync(bundles)
    .filter((name) => name.endsWith('.js'))
    .some((name) => readFileSync(path.join(bundles, name), 'utf8').includes(text));
}

export interface RunningServer {
  readonly port: number;
  readonly origin: string;
  close(): Promise<void>;
}

/** The file a request path names inside a root folder, or null when it points outside it. */
function fileInside(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

function isFile(file: string | null): file is string {
  return file !== null && existsSync(file) && statSync(file).isFile();
}

/** Raised when a port the simulator needs is taken, before anything is built. */
export class PortBusyError extends Error {
  constructor(
    readonly port: number,
    readonly serves: 'simulator' | 'demo',
    where = '',
  ) {
    super(
      `Port ${port} is already in use${where === '' ? '' : ` ${where}`} ` +
        `(the ${serves === 'simulator' ? 'simulator' : 'demo web application'})`,
    );
    this.name = 'PortBusyError';
  }
}

// Not `instanceof Error`: under Jest, Node's own errors come from another realm.
function isAddressInUse(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'EADDRINUSE';
}

/** The error a listen there meets now, or undefined when it could listen. */
function listenProbe(options: net.ListenOptions): Promise<Error | undefined> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', resolve);
    probe.listen(options, () => probe.close(() => resolve(undefined)));
  });
}

/**
 * Whether another program holds the port on IPv6 loopback only. The servers listen on 127.0.0.1,
 * but a browser that resolves localhost to ::1 first would reach that program instead.
 */
export async function heldOnIpv6Loopback(port: number): Promise<boolean> {
  if (port === 0) return false;
  // ipv6Only: a dual-stack socket would also claim 127.0.0.1, which is not what is asked.
  return isAddressInUse(await listenProbe({ port, host: '::1', ipv6Only: true }));
}

/** Whether a server of the simulator could take the port now: nobody holds it on either loopback address. */
export async function portIsFree(port: number): Promise<boolean> {
  return (await listenProbe({ port, host: '127.0.0.1' })) === undefined && !(await heldOnIpv6Loopback(port));
}

/**
 * Runs `start`, which listens on 127.0.0.1, once the port is not held on [::1]; a port taken on
 * either address fails with PortBusyError.
 */
export async function listenOnLoopback<Server>(
  port: number,
  serves: PortBusyError['serves'],
  start: () => Promise<Server>,
): Promise<Server> {
  if (await heldOnIpv6Loopback(port)) throw new PortBusyError(port, serves, 'on [::1]');
  try {
    return await start();
  } catch (error) {
    throw isAddressInUse(error) ? new PortBusyError(port, serves) : error;
  }
}

/** Listens on 127.0.0.1, failing with the listen's error. */
function listen(server: net.Server, port: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
}

/** A page that reloads itself until the build is done. */
const buildingPage =
  '<!doctype html><meta charset="utf-8"><meta http-equiv="refresh" content="2">' +
  '<title>Building…</title><p style="font-family:system-ui,sans-serif">The simulator is being built; this page reloads when it is ready.</p>';

/** A served web export; `ready` lets it answer once the export on disk is complete. */
export interface WebExportServer extends RunningServer {
  ready(): void;
}

/**
 * Serves the web export on loopback: its files, the sample media under /sim-samples/, and
 * index.html for every other path, as the single-page export expects. It listens at once, so the
 * port is held while the export is built; until `ready`, pages ask the browser to come back.
 */
export interface ServeOptions {
  /** Answers pages ask the browser to come back for, until `ready`. */
  readonly building?: boolean;
  /** Settings the app takes at start instead of the compiled-in ones (the home URL of this run). */
  readonly appSettings?: Readonly<Record<string, string | boolean>>;
  /** Answers why a page of the web view failed to load or to connect (/sim-site/diagnose?url=). */
  readonly diagnose?: DiagnoseContext;
}

const diagnosePath = '/sim-site/diagnose';
/** What the proxy changed in a page so it behaves as on the phone (/sim-site/changes?url=). */
const changesPath = '/sim-site/changes';

export async function serveWebExport(
  outDir: string,
  port: number,
  { building = false, appSettings, diagnose }: ServeOptions = {},
): Promise<WebExportServer> {
  const root = path.resolve(outDir);
  const settingsScript =
    appSettings === undefined
      ? undefined
      : `window.${simulatorSettingsKey} = Object.freeze(${JSON.stringify(appSettings)});`;
  let exportReady = !building;
  let origin = `http://localhost:${port}`;
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405).end();
      return;
    }
    // The page bridge of the web application answers only the simulator's exact origin, so the
    // simulator opened under another name for this address (127.0.0.1) is sent to that origin.
    if (request.headers.host !== new URL(origin).host) {
      response.writeHead(308, { Location: `${origin}${request.url ?? '/'}`, 'Cache-Control': 'no-store' });
      response.end();
      return;
    }
    const { pathname, searchParams } = new URL(request.url ?? '/', 'http://simulator.invalid');
    if (pathname === diagnosePath) {
      const asked = { ...diagnose, offline: isOfflineRequest(request.headers) };
      void diagnosePage(searchParams.get('url') ?? '', asked).then((diagnosis) => {
        response.writeHead(200, { 'Content-Type': contentTypes['.json'], 'Cache-Control': 'no-store' });
        response.end(JSON.stringify(diagnosis));
      });
      return;
    }
    if (pathname === changesPath) {
      response.writeHead(200, { 'Content-Type': contentTypes['.json'], 'Cache-Control': 'no-store' });
      response.end(
        JSON.stringify({ changes: phoneChangesFor(searchParams.get('url') ?? '', diagnose ?? {}) }),
      );
      return;
    }
    if (pathname === '/favicon.ico') {
      // The browser asks on every load; the simulator has no icon of its own.
      response.writeHead(204, { 'Cache-Control': 'max-age=86400' }).end();
      return;
    }
    if (!exportReady) {
      response.writeHead(503, { 'Content-Type': 'text/html; charset=utf-8', 'Retry-After': '2' });
      response.end(request.method === 'HEAD' ? undefined : buildingPage);
      return;
    }
    let file = pathname.startsWith(samplesPrefix)
      ? fileInside(samplesDir, pathname.slice(samplesPrefix.length))
      : fileInside(root, pathname);
    if (!isFile(file)) {
      if (pathname.startsWith(samplesPrefix) || path.posix.extname(pathname) !== '') {
        response.writeHead(404).end();
        return;
      }
      file = path.join(root, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    if (request.method === 'HEAD') response.end();
    else if (settingsScript !== undefined && file === path.join(root, 'index.html')) {
      response.end(injectIntoHead(readFileSync(file, 'utf8'), [settingsScript]));
    } else createReadStream(file).pipe(response);
  });
  await listenOnLoopback(port, 'simulator', () => listen(server, port));
  const address = server.address();
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  origin = `http://localhost:${boundPort}`;
  return {
    port: boundPort,
    origin,
    ready: () => {
      exportReady = true;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

interface DemoServerModule {
  startDemoServer(options: { port: number; hostOrigin: string }): Promise<RunningServer>;
}

export async function serveDemoWeb(port: number, hostOrigin: string): Promise<RunningServer> {
  const modulePath = path.join(projectRoot, 'demo-web', 'serve.mjs');
  const demo = (await import(pathToFileURL(modulePath).href)) as DemoServerModule;
  return listenOnLoopback(port, 'demo', () => demo.startDemoServer({ port, hostOrigin }));
}

/** A port nobody listens on now, on loopback. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** A web team's own site, shown through the injecting proxy on the demo port. */
export interface SiteOptions {
  readonly url: string;
  /** Accept an HTTPS site's development certificate that no authority signed. */
  readonly acceptSelfSigned?: boolean;
  /** Hears of every document the proxy serves (a page opened outside the app, for one). */
  readonly onDocument?: (served: ServedDocument) => void;
}

export interface SimulatorOptions {
  readonly outDir: string;
  readonly appPort: number;
  readonly demoPort: number;
  /** Another web application to show as it is; the demo server is not started then. */
  readonly homeUrl?: string;
  /** A site to show with the page bridge put into its pages; the demo server is not started then. */
  readonly site?: SiteOptions;
  readonly forceBuild?: boolean;
  readonly onProgress?: (line: string) => void;
}

export interface RunningSimulator {
  readonly url: string;
  readonly homeUrl: string;
  /** Undefined when the app shows another web application. */
  readonly demoOrigin: string | undefined;
  /** The proxy of the site shown, when one was given. */
  readonly siteProxy?: RunningSiteProxy;
  stop(): Promise<void>;
}

/** The site's address on the proxy: its path, query and fragment on the demo port. */
function siteHomeUrl(site: string, demoPort: number): string {
  const url = requireWebSite(new URL(site), site);
  return `http://localhost:${demoPort}${url.pathname}${url.search}${url.hash}`;
}

/** The site's proxy on the demo port; a taken port is the demo's port being busy. */
function startProxy(site: SiteOptions, port: number, hostOrigin: string): Promise<RunningSiteProxy> {
  return listenOnLoopback(port, 'demo', () =>
    startSiteProxy({
      site: site.url,
      port,
      hostOrigin,
      acceptSelfSigned: site.acceptSelfSigned ?? false,
      ...(site.onDocument === undefined ? {} : { onDocument: site.onDocument }),
    }),
  );
}

/**
 * Takes the simulator's port and serves beside it the demo, the given site through the injecting
 * proxy, or nothing for another home URL; only then builds if needed, so a busy port fails at once,
 * before the build. A caller that names the build folder after the simulator's port thereby has the
 * folder to itself while it runs.
 */
export async function startSimulator(options: SimulatorOptions): Promise<RunningSimulator> {
  const demoHome = `http://localhost:${options.demoPort}/`;
  const homeUrl =
    options.site === undefined
      ? (options.homeUrl ?? demoHome)
      : siteHomeUrl(options.site.url, options.demoPort);
  // The diagnosis reads what the demo or the proxy does, once it runs.
  const diagnose: { hostOrigin?: string; proxy?: RunningSiteProxy; demoOrigin?: string } = {};
  const app = await serveWebExport(options.outDir, options.appPort, {
    building: true,
    // The simulator shows sites of this machine, which only a development build may trust.
    appSettings: { ...(homeUrl === exportHomeUrl ? {} : { homeUrl }), developmentBuild: true },
    diagnose,
  });
  diagnose.hostOrigin = app.origin;
  let demo: RunningServer | undefined;
  let proxy: RunningSiteProxy | undefined;
  try {
    if (options.site !== undefined) {
      proxy = await startProxy(options.site, options.demoPort, app.origin);
      diagnose.proxy = proxy;
    } else if (homeUrl === demoHome) {
      demo = await serveDemoWeb(options.demoPort, app.origin);
      diagnose.demoOrigin = demo.origin;
    }
    await buildWebExport({
      outDir: options.outDir,
      runHomeUrl: homeUrl,
      force: options.forceBuild ?? false,
      ...(options.onProgress === undefined ? {} : { onProgress: options.onProgress }),
    });
  } catch (error) {
    await Promise.all([app.close(), demo?.close(), proxy?.close()]);
    throw error;
  }
  app.ready();
  return {
    url: `${app.origin}/`,
    homeUrl,
    demoOrigin: demo?.origin,
    siteProxy: proxy,
    stop: async () => {
      await Promise.all([app.close(), demo?.close(), proxy?.close()]);
    },
  };
}
