import React, { useEffect, useRef } from 'react';
import {
  browserHelloKey,
  createBridgeSecret,
  decodePageEnvelope,
  PageBridgeHost,
  type HostMessage,
  type PageEnvelope,
  type SealedHostMessage,
} from '../../bridge/page-bridge';
import type {
  ChannelMessageHandler,
  DeveloperLogPort,
  FileSelectorHandler,
  JavaScriptMode,
  NavigationDelegate,
  WebViewController,
  WebViewPort,
  WebViewSurfaceProps,
} from '../ports';
import { readFileForPage } from './iframe-files';

export { pageBridgeScriptForBrowser } from './iframe-page-script';

export interface IframeWebViewOptions {
  /** Pages whose main frame may use the channels. */
  readonly isTrustedPageUrl: (url: string) => boolean;
  readonly log?: DeveloperLogPort;
  /** Turns a URI the file selector returned into a file; blob:, data: and http(s): are fetched. */
  readonly readFile?: (uri: string) => Promise<File>;
  /** The window the iframe lives in; its origin is the one the pages' bridge answers. */
  readonly hostWindow?: Window;
}

/** The page in the iframe whose bridge has shaken hands for this load. */
interface ConnectedPage {
  readonly window: Window;
  readonly origin: string;
  url: string;
  readonly secret: string;
}

const logName = 'WebView';

function helloUrl(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const url: unknown = Reflect.get(data, browserHelloKey);
  return typeof url === 'string' ? url : undefined;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * A web view for the browser simulator: the page is shown in an <iframe> of another origin. Each
 * page load's bridge asks this window for a fresh secret; it is sent only to the iframe's own
 * window at the origin the browser reports for it, so no other frame or origin can learn it.
 */
export class IframeWebViewController implements WebViewController {
  private readonly bridge: PageBridgeHost;
  private readonly readFile: (uri: string) => Promise<File>;
  private frame: HTMLIFrameElement | undefined;
  private requestedUrl: string | undefined;
  private page: ConnectedPage | undefined;
  private currentCanGoBack = false;
  javaScriptMode: JavaScriptMode = 'unrestricted';
  zoomEnabled = true;
  textZoom = 100;
  webContentsDebugging = false;
  mediaPlaybackRequiresUserGesture = true;

  constructor(private readonly options: IframeWebViewOptions) {
    this.readFile = options.readFile ?? readFileForPage;
    this.bridge = new PageBridgeHost({
      deliver: (message) => this.deliver(message),
      answerFiles: (id, uris) => this.answerFiles(id, uris),
      handleOther: (envelope) => this.handleOther(envelope),
      log: (line) => this.log(line),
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
    return this.bridge.setNavigationDelegate(delegate);
  }

  addJavaScriptChannel(name: string, onMessageReceived: ChannelMessageHandler): Promise<void> {
    return this.bridge.addJavaScriptChannel(name, onMessageReceived);
  }

  async loadRequest(url: string): Promise<void> {
    this.requestedUrl = url;
    if (this.frame !== undefined) this.frame.src = url;
  }

  async runJavaScript(script: string): Promise<void> {
    await this.bridge.runScript(script);
  }

  runJavaScriptReturningResult(script: string): Promise<unknown> {
    return this.bridge.runScript(script);
  }

  async canGoBack(): Promise<boolean> {
    return this.currentCanGoBack;
  }

  async goBack(): Promise<void> {
    this.bridge.send({ kind: 'go-back' });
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

  /** The URL of the page whose bridge is connected, if any. */
  get currentUrl(): string | undefined {
    return this.page?.url;
  }

  // The Surface's side.

  /** Shows the pages in `frame` and listens to them; returns the detach. */
  attach(frame: HTMLIFrameElement): () => void {
    const host = this.options.hostWindow ?? window;
    this.frame = frame;
    host.addEventListener('message', this.onWindowMessage);
    if (this.requestedUrl !== undefined) frame.src = this.requestedUrl;
    return () => {
      host.removeEventListener('message', this.onWindowMessage);
      if (this.frame === frame) this.frame = undefined;
      this.page = undefined;
    };
  }

  private readonly onWindowMessage = (event: MessageEvent): void => {
    const frameWindow = this.frame?.contentWindow ?? null;
    if (frameWindow === null || event.source !== frameWindow) return;
    const url = helloUrl(event.data);
    if (url !== undefined) {
      this.connect(frameWindow, event.origin, url);
      return;
    }
    const page = this.page;
    if (page === undefined || event.origin !== page.origin) {
      this.log(`Dropped a message from ${event.origin}: no page of that origin is connected`);
      return;
    }
    if (!this.options.isTrustedPageUrl(page.url)) {
      this.log(`Dropped a message from a page that is not the service's: ${page.url}`);
      return;
    }
    const decoded = decodePageEnvelope(event.data, page.secret);
    if (!decoded.ok) {
      this.log(`Dropped a page message (${decoded.reason}) from ${page.url}`);
      return;
    }
    this.bridge.handle(decoded.envelope);
  };

  /** A new page load in the iframe asks for its secret. */
  private connect(frameWindow: Window, origin: string, claimedUrl: string): void {
    this.page = undefined;
    // The browser vouches for the origin only; a claimed URL of another origin is not believed.
    const url = originOf(claimedUrl) === origin ? claimedUrl : `${origin}/`;
    if (!this.options.isTrustedPageUrl(url)) {
      this.log(`Not connecting the bridge of a page that is not the service's: ${url}`);
      return;
    }
    const secret = createBridgeSecret();
    this.page = { window: frameWindow, origin, url, secret };
    frameWindow.postMessage({ kind: 'handshake', secret }, origin);
    this.bridge.delegate?.onPageStarted(url);
    this.bridge.pageReady();
  }

  private deliver(message: HostMessage): void {
    const page = this.page;
    if (page === undefined) return;
    const sealed: SealedHostMessage = { ...message, secret: page.secret };
    page.window.postMessage(sealed, page.origin);
  }

  private handleOther(envelope: PageEnvelope): void {
    switch (envelope.kind) {
      case 'page-state':
        if (this.page !== undefined && originOf(envelope.url) === this.page.origin)
          this.page.url = envelope.url;
        this.currentCanGoBack = envelope.canGoBack;
        return;
      case 'navigation-request':
        void this.decideNavigation(envelope.id, envelope.url);
        return;
      default:
        return;
    }
  }

  /** The page holds the navigation until it hears back; a failing delegate leaves it held. */
  private async decideNavigation(id: string, url: string): Promise<void> {
    const delegate = this.bridge.delegate;
    const decision =
      delegate === undefined ? 'navigate' : await delegate.onNavigationRequest({ url, isMainFrame: true });
    this.bridge.send({ kind: 'navigation-decision', id, allow: decision === 'navigate' });
  }

  /** The files that can be read reach the page; each one that cannot is logged and left out. */
  private async answerFiles(id: string, uris: readonly string[]): Promise<void> {
    const read = await Promise.allSettled(uris.map((uri) => this.readFile(uri)));
    const files: File[] = [];
    for (const [index, result] of read.entries()) {
      if (result.status === 'fulfilled') files.push(result.value);
      else this.log(`Could not hand ${uris[index] ?? 'a file'} to the page: ${String(result.reason)}`);
    }
    this.bridge.send({ kind: 'files', id, files });
  }
}

function iframeController(controller: WebViewController): IframeWebViewController {
  if (!(controller instanceof IframeWebViewController)) {
    throw new Error('The browser web view shows only controllers it created');
  }
  return controller;
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

function IframeWebViewSurface({ controller }: WebViewSurfaceProps) {
  const webView = iframeController(controller);
  const ref = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const frame = ref.current;
    if (frame === null) return undefined;
    return webView.attach(frame);
  }, [webView]);

  // A DOM element inside react-native-web; the controller sets its src, so a re-render never
  // reloads the page.
  return React.createElement('iframe', {
    ref,
    title: 'web-view',
    'data-testid': 'web-view',
    style: frameStyle,
  });
}

export class IframeWebViewPort implements WebViewPort {
  constructor(private readonly options: IframeWebViewOptions) {}

  create(): IframeWebViewController {
    return new IframeWebViewController(this.options);
  }

  readonly Surface = IframeWebViewSurface;
}
