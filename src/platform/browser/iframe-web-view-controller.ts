import {
  createBridgeSecret,
  originOf,
  PageBridgeHost,
  pageHelloKey,
  webCryptoRandomBytes,
  readPageGreeting,
  readPageMessage,
  type ConnectedPage,
  type HostMessage,
  type OpenDownloadSink,
  type PageEnvelope,
  type PageGreeting,
  type SealedHostMessage,
} from '../../web-bridge/page-bridge';
import type {
  ChannelMessageHandler,
  DeveloperLogPort,
  DownloadHandler,
  FileSelectorHandler,
  JavaScriptMode,
  NavigationDelegate,
  PageLoad,
  WebViewController,
} from '../ports';
import { ForeignPageReturns } from '../shared/foreign-page-returns';
import { memoryDownloadSink } from '../shared/memory-download-sink';
import { MimeMediaTypes } from '../shared/mime-media-types';
import { BridgeConnectionWatch, type WebViewReport } from './bridge-connection-watch';
import { readFileForPage } from './iframe-files';
import { FrameHistory } from './iframe-history';
import type { PageDiagnoser } from './page-diagnosis';

export interface IframeWebViewOptions {
  /** Pages whose main frame may use the channels. */
  readonly isTrustedPageUrl: (url: string) => boolean;
  readonly log?: DeveloperLogPort;
  /** Turns a URI the file selector returned into a file; blob:, data: and http(s): are fetched. */
  readonly readFile?: (uri: string) => Promise<File>;
  /** Where the page's downloads are kept; the simulated phone's storage in the simulator. */
  readonly openDownloadSink?: OpenDownloadSink;
  /** The window the iframe lives in; its origin is the one the pages' bridge answers. */
  readonly hostWindow?: Window;
  /** Tells why a page failed to load or to connect; the simulator's server knows. */
  readonly diagnose?: PageDiagnoser;
  /** Where the web view's page, bridge and failed loads are shown (the simulator panel). */
  readonly report?: WebViewReport & { onReloadRequested(listener: () => void): () => void };
  /** How long a page may take to connect to the bridge before its reason is looked up. */
  readonly connectTimeoutMs?: number;
}

const defaultConnectTimeoutMs = 3000;

const mediaTypes = new MimeMediaTypes();

/**
 * The load progress the browser web view reports, as the phone's web view reports Chromium's
 * (WebChromeClient.onProgressChanged, 10 as a load starts, 100 as it ends): an iframe tells its
 * parent only when a load starts (the app's own request, or a navigation the app allowed), when its
 * document's bridge starts, and when the frame has loaded.
 */
const loadProgress = { started: 10, documentStarted: 50, loaded: 100 } as const;

const logName = 'WebView';

/**
 * A script failure that is the page's policy, not the script: eval refused by the
 * Content-Security-Policy (no 'unsafe-eval') or by Trusted Types, as Chromium words them.
 */
function isRefusedByPolicy(error: string): boolean {
  return /^EvalError:/.test(error) || /Trusted ?Type|Content Security Policy/i.test(error);
}

/** Whether `source` is a window inside `root` (a frame of it, at any depth). */
function isInside(source: MessageEventSource | null, root: Window): boolean {
  for (let index = 0; index < root.frames.length; index += 1) {
    const child = root.frames[index];
    if (child === undefined) continue;
    if (child === source || isInside(source, child)) return true;
  }
  return false;
}

/**
 * A web view for the browser simulator: the page is shown in an <iframe> of another origin. Each
 * page load's bridge asks this window for a fresh secret; it is sent only to the iframe's own
 * window at the origin the browser reports for it, so no other frame or origin can learn it. The
 * bridge of a load is closed by its goodbye or when another site's document shows in the iframe;
 * a second hello while a load is connected is refused, so no script can take the bridge over.
 */
export class IframeWebViewController implements WebViewController {
  private readonly bridge: PageBridgeHost;
  private readonly readFile: (uri: string) => Promise<File>;
  private readonly hostWindow: Window;
  private history: FrameHistory;
  private readonly watch: BridgeConnectionWatch;
  private frame: HTMLIFrameElement | undefined;
  /** The page the app asked for last, and where a page that is not the service's sends the iframe. */
  private readonly returns = new ForeignPageReturns((line) => this.log(line));
  /** What a new iframe loads: the page the app asked for, or the service page a foreign one left. */
  private sourceUrl: string | undefined;
  /** Counts the iframes that replaced one showing a page that is not the service's (their key). */
  private mounts = 0;
  private readonly listeners = new Set<() => void>();
  /** The connected page's URL as its bridge last reported it. */
  private pageUrl: string | undefined;
  private pageCanGoBack = false;
  javaScriptMode: JavaScriptMode = 'unrestricted';
  zoomEnabled = true;
  textZoom = 100;
  webContentsDebugging = false;
  mediaPlaybackRequiresUserGesture = true;

  constructor(private readonly options: IframeWebViewOptions) {
    this.readFile = options.readFile ?? readFileForPage;
    this.hostWindow = options.hostWindow ?? window;
    this.history = new FrameHistory(this.hostWindow);
    this.bridge = new PageBridgeHost({
      deliver: (message, page) => this.deliver(message, page),
      // Posted to the iframe's window at that origin: no other frame, nor another site's document.
      offer: (message, origin) => this.frame?.contentWindow?.postMessage(message, origin),
      randomBytes: webCryptoRandomBytes,
      answerFiles: (id, uris, page) => this.answerFiles(id, uris, page),
      openDownloadSink: options.openDownloadSink ?? memoryDownloadSink((blob) => URL.createObjectURL(blob)),
      extensionOf: (type) => mediaTypes.extensionOf(type),
      handleOther: (envelope, page) => this.handleOther(envelope, page),
      log: (line) => this.log(line),
    });
    const host = this.hostWindow;
    this.watch = new BridgeConnectionWatch({
      ...(options.diagnose === undefined ? {} : { diagnose: options.diagnose }),
      ...(options.report === undefined ? {} : { report: options.report }),
      timeoutMs: options.connectTimeoutMs ?? defaultConnectTimeoutMs,
      log: (line) => this.log(line),
      loadFailed: (error) => void this.bridge.delegate?.onWebResourceError(error),
      hostOrigin: host.location.origin,
      setTimer: (run, ms) => host.setTimeout(run, ms),
      clearTimer: (timer) => host.clearTimeout(timer),
    });
  }

  private log(line: string): void {
    this.options.log?.log(line, { name: logName });
  }

  // The WebViewController operations. Settings the browser has no counterpart for are kept, so
  // the simulator can show them.

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.javaScriptMode = mode;
  }

  async enableZoom(enabled: boolean): Promise<void> {
    this.zoomEnabled = enabled;
  }

  setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    return this.bridge.setNavigationDelegate(this.watched(delegate));
  }

  /** The app's delegate, with each main-frame load it allows followed by the bridge watch. */
  private watched(delegate: NavigationDelegate): NavigationDelegate {
    return {
      onNavigationRequest: async (request) => {
        const decision = await delegate.onNavigationRequest(request);
        if (decision === 'navigate' && request.isMainFrame) {
          this.watch.loadStarted(request.url);
          delegate.onProgress(loadProgress.started);
        }
        return decision;
      },
      onPageStarted: (url) => delegate.onPageStarted(url),
      onPageFinished: (url) => delegate.onPageFinished(url),
      onProgress: (progress) => delegate.onProgress(progress),
      onWebResourceError: (error) => delegate.onWebResourceError(error),
    };
  }

  addJavaScriptChannel(name: string, onMessageReceived: ChannelMessageHandler): Promise<void> {
    return this.bridge.addJavaScriptChannel(name, onMessageReceived);
  }

  async loadRequest(url: string): Promise<void> {
    this.returns.loadRequested(url);
    this.sourceUrl = url;
    if (this.frame !== undefined) this.frame.src = url;
    this.watch.loadStarted(url);
    this.bridge.delegate?.onProgress(loadProgress.started);
  }

  /** Loads the current page again, as a pull-to-refresh would. */
  async reload(): Promise<void> {
    const url = this.watch.currentUrl ?? this.returns.requestedUrl;
    if (this.frame === undefined || url === undefined) return;
    this.frame.src = url;
    this.watch.loadStarted(url);
    this.bridge.delegate?.onProgress(loadProgress.started);
  }

  async runJavaScript(script: string, forPage?: PageLoad): Promise<void> {
    await this.runWatched(script, forPage);
  }

  runJavaScriptReturningResult(script: string, forPage?: PageLoad): Promise<unknown> {
    return this.runWatched(script, forPage);
  }

  /** A script the page's policy refused is the panel's news too: the bridge alone looks fine. */
  private runWatched(script: string, forPage?: PageLoad): Promise<unknown> {
    return this.bridge.runScript(script, forPage).catch((error: unknown) => {
      const text = error instanceof Error ? error.message : String(error);
      if (isRefusedByPolicy(text)) this.watch.scriptRefused(text);
      throw error;
    });
  }

  /** Any page's history counts, bridge or not; a connected page also reports its own entries. */
  async canGoBack(): Promise<boolean> {
    return this.history.canGoBack() || (this.bridge.page !== undefined && this.pageCanGoBack);
  }

  async goBack(): Promise<void> {
    this.history.goBack();
  }

  async setWebContentsDebuggingEnabled(enabled: boolean): Promise<void> {
    this.webContentsDebugging = enabled;
  }

  async setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void> {
    this.mediaPlaybackRequiresUserGesture = required;
  }

  setOnShowFileSelector(handler: FileSelectorHandler): Promise<void> {
    return this.bridge.setOnShowFileSelector(handler);
  }

  async setTextZoom(percent: number): Promise<void> {
    this.textZoom = percent;
  }

  setOnDownload(handler: DownloadHandler): Promise<void> {
    return this.bridge.setOnDownload(handler);
  }

  /** The URL of the page whose bridge is connected, if any. */
  get currentUrl(): string | undefined {
    return this.bridge.page === undefined ? undefined : this.pageUrl;
  }

  // The Surface's side.

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes when the iframe must be replaced by a new one (its key). */
  readonly mountSnapshot = (): number => this.mounts;

  /** Shows the pages in `frame` and listens to them; returns the detach. */
  attach(frame: HTMLIFrameElement): () => void {
    const host = this.hostWindow;
    this.frame = frame;
    // A new iframe has a session history of its own, as a new web view has.
    this.history = new FrameHistory(host);
    host.addEventListener('message', this.onWindowMessage);
    frame.addEventListener('load', this.onFrameLoad);
    const stopReloads = this.options.report?.onReloadRequested(() => void this.reload());
    const source = this.sourceUrl ?? this.returns.requestedUrl;
    if (source !== undefined) frame.src = source;
    return () => {
      host.removeEventListener('message', this.onWindowMessage);
      frame.removeEventListener('load', this.onFrameLoad);
      stopReloads?.();
      if (this.frame === frame) this.frame = undefined;
      this.bridge.disconnect('the web view was closed');
    };
  }

  private readonly onFrameLoad = (): void => {
    this.history.documentLoaded();
    this.watch.frameLoaded();
    this.bridge.delegate?.onProgress(loadProgress.loaded);
  };

  private readonly onWindowMessage = (event: MessageEvent): void => {
    const frameWindow = this.frame?.contentWindow ?? null;
    if (frameWindow === null) return;
    // A goodbye posted while its document unloads arrives without a source; its document id, which
    // only that document's bridge and this window know, says whose it is.
    if (event.source === null) {
      const greeting = readPageGreeting(event.data);
      if (greeting?.kind === 'bye') this.onGreeting(frameWindow, event.origin, greeting);
      return;
    }
    if (event.source !== frameWindow) {
      // A frame inside the page cannot reach the bridge, but what it tries is logged as on Android.
      if (isInside(event.source, frameWindow)) this.onSubFrameMessage(event);
      return;
    }
    if (!this.options.isTrustedPageUrl(`${event.origin}/`)) {
      // Another site's document in the main frame says hello: it is refused, and put to the app.
      const greeting = readPageGreeting(event.data);
      if (greeting !== undefined) this.onGreeting(frameWindow, event.origin, greeting);
      else this.log(`Dropped a message from a page that is not the service's: ${event.origin}`);
      return;
    }
    const page = this.bridge.page;
    const connected = page !== undefined && event.origin === page.origin ? page : undefined;
    const message = readPageMessage(event.data, connected?.secret);
    if (message.ok && message.kind === 'greeting') {
      this.onGreeting(frameWindow, event.origin, message.greeting);
    } else if (message.ok && message.kind === 'presence') {
      this.bridge.presenceAnswered(message.answer, event.origin);
    } else if (connected === undefined) {
      this.log(`Dropped a page message from ${event.origin}: no page load of the service is connected`);
    } else if (!message.ok) {
      this.log(`Dropped a page message (${message.reason}) from ${this.pageUrl ?? connected.url}`);
    } else {
      this.bridge.handle(message.envelope, connected);
    }
  };

  private onSubFrameMessage(event: MessageEvent): void {
    const data: unknown = event.data;
    const trusted = this.options.isTrustedPageUrl(`${event.origin}/`);
    if (typeof data === 'object' && data !== null && Reflect.has(data, pageHelloKey)) {
      this.log(
        trusted
          ? `Not connecting the bridge of a sub-frame: ${event.origin}`
          : `Not connecting the bridge of a page that is not the service's: ${event.origin}`,
      );
    } else if (readPageGreeting(data) === undefined) {
      this.log(
        trusted
          ? `Dropped a page message (not from the main frame) from ${event.origin}`
          : `Dropped a message from a page that is not the service's: ${event.origin}`,
      );
    }
  }

  private onGreeting(frameWindow: Window, origin: string, greeting: PageGreeting): void {
    const page = this.bridge.page;
    if (greeting.kind === 'bye') {
      if (page !== undefined && page.document === greeting.document && page.origin === origin) {
        this.bridge.disconnect('the page was left');
      }
      return;
    }
    // The browser vouches for the origin only; a claimed URL of another origin is not believed.
    const url = originOf(greeting.url) === origin ? greeting.url : `${origin}/`;
    if (!this.options.isTrustedPageUrl(url)) {
      this.log(`Not connecting the bridge of a page that is not the service's: ${url}`);
      this.watch.refused(
        url,
        "wrong origin: the app opens its channels only to the service's own pages (its domains, localhost and 10.0.2.2)",
      );
      this.foreignPageShown(url);
      return;
    }
    this.bridge.offerHello(
      { url, origin, document: greeting.document, secret: createBridgeSecret() },
      (connected) => {
        this.pageUrl = url;
        this.returns.servicePageShown(url);
        this.pageCanGoBack = false;
        frameWindow.postMessage(
          { kind: 'handshake', document: connected.document, secret: connected.secret },
          origin,
        );
        this.bridge.delegate?.onPageStarted(url);
        this.bridge.delegate?.onProgress(loadProgress.documentStarted);
        this.watch.connected(url);
      },
    );
  }

  /**
   * Another site's document is the main frame's (a redirect, or a navigation no bridge could hold).
   * The phone's web view would have put it to the app first, so it is put now (and handed to
   * another application), and the iframe is replaced by a new one on the service page it showed
   * last, as the Android web view is: a load no script of that document can hold or cancel (a
   * `navigate` listener, `beforeunload`, entries it pushed into history). A page the app loaded
   * itself stays.
   */
  private foreignPageShown(url: string): void {
    this.bridge.disconnect(`the main frame shows a page that is not the service's: ${url}`);
    if (!this.returns.startLeaving(url)) return;
    void this.bridge.delegate?.onNavigationRequest({ url, isMainFrame: true });
    const back = this.returns.returnFrom(url);
    if (back === undefined) return;
    this.sourceUrl = back;
    this.mounts += 1;
    this.watch.loadStarted(back);
    for (const listener of this.listeners) listener();
  }

  private deliver(message: HostMessage, page: ConnectedPage): void {
    const frameWindow = this.frame?.contentWindow;
    if (frameWindow === null || frameWindow === undefined) return;
    const sealed: SealedHostMessage = { ...message, secret: page.secret };
    // Addressed to the origin of the load: a document of any other origin never receives it.
    frameWindow.postMessage(sealed, page.origin);
  }

  private handleOther(envelope: PageEnvelope, page: ConnectedPage): void {
    if (envelope.kind !== 'page-state') return;
    if (originOf(envelope.url) === page.origin) {
      this.pageUrl = envelope.url;
      this.returns.servicePageShown(envelope.url);
      this.watch.moved(envelope.url);
    }
    this.pageCanGoBack = envelope.canGoBack;
    this.options.report?.report({ canGoBack: envelope.canGoBack });
  }

  /** The files that can be read reach the page; each one that cannot is logged and left out. */
  private async answerFiles(id: string, uris: readonly string[], page: PageLoad): Promise<void> {
    const read = await Promise.allSettled(uris.map((uri) => this.readFile(uri)));
    const files: File[] = [];
    for (const [index, result] of read.entries()) {
      if (result.status === 'fulfilled') files.push(result.value);
      else this.log(`Could not hand ${uris[index] ?? 'a file'} to the page: ${String(result.reason)}`);
    }
    this.bridge.send({ kind: 'files', id, files }, page);
  }
}
