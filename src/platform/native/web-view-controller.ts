import type {
  WebViewError,
  WebViewHttpError,
  WebViewNavigation,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { pageChannelNames } from '../../../packages/page-client/src/contract';
import { categorizeUrl, isInternalUrl, UrlType } from '../../lib/url';
import {
  createPageBridgeScript,
  injectionForHostMessage,
  originOf,
  PageBridgeHost,
  readPageMessage,
  type ConnectedPage,
  type HostMessage,
  type OpenDownloadSink,
  type PageEnvelope,
  type RandomBytesSource,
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
import { MimeMediaTypes } from '../shared/mime-media-types';
import {
  type FetchDownload,
  type NativeFileDownload,
  WebViewDownloadListener,
} from './web-view-download-listener';
import type { StreamableFile, StreamOptions } from './web-view-file-stream';
import { FileTransfer } from './web-view-file-transfer';
import { PageLoadWatch } from './web-view-page-load';

export interface NativeWebViewOptions {
  /** Pages whose main frame may use the channels. */
  readonly isTrustedPageUrl?: (url: string) => boolean;
  /** Navigations the web view may make on its own, without waiting for the delegate. */
  readonly isInternalNavigation?: (url: string) => boolean;
  readonly log?: DeveloperLogPort;
  /** Opens a picked file; expo-file-system on the phone (the port's default). */
  readonly openFile?: (uri: string) => StreamableFile;
  /** Where the page's downloads are written; the app's cache through expo-file-system on the phone. */
  readonly openDownloadSink?: OpenDownloadSink;
  /** Fetches a download the web view met in a navigation; expo-file-system's downloader on the phone. */
  readonly fetchDownload?: FetchDownload;
  readonly stream?: StreamOptions;
  readonly channels?: readonly string[];
  /** The source of the page loads' secrets; Hermes has no Web Crypto (expo-crypto on the phone). */
  readonly randomBytes?: RandomBytesSource;
}

/** What a controller cannot go without; the port fills in the device's own. */
export type NativeWebViewControllerOptions = NativeWebViewOptions &
  Required<Pick<NativeWebViewOptions, 'openFile' | 'openDownloadSink' | 'randomBytes'>>;

/** What the Surface needs of the mounted <WebView>. */
export interface NativeWebViewHandle {
  injectJavaScript(script: string): void;
  goBack(): void;
  stopLoading(): void;
  reload(): void;
}

/** The props the controller's settings render as. */
export interface NativeWebViewProps {
  readonly source: { readonly uri: string } | undefined;
  readonly javaScriptEnabled: boolean;
  readonly setBuiltInZoomControls: boolean;
  readonly setDisplayZoomControls: boolean;
  readonly textZoom: number;
  readonly mediaPlaybackRequiresUserAction: boolean;
  readonly webviewDebuggingEnabled: boolean;
  readonly injectedJavaScriptBeforeContentLoaded: string;
  readonly injectedJavaScriptBeforeContentLoadedForMainFrameOnly: boolean;
  readonly originWhitelist: readonly string[];
  readonly setSupportMultipleWindows: boolean;
  readonly geolocationEnabled: boolean;
  readonly thirdPartyCookiesEnabled: boolean;
}

const logName = 'WebView';

/** Where the URL rules report when the controller was given no log. */
const unheardLog: DeveloperLogPort = { log: () => undefined, print: () => undefined };

/** The part of react-native-webview's message event that is read. */
export interface NativePageMessage {
  readonly nativeEvent: { readonly data: string; readonly url: string };
}

/** The part of react-native-webview's load, error and HTTP error events that is read. */
export interface NativeEvent<T> {
  readonly nativeEvent: T;
}

/** The part of react-native-webview's load request that is read. */
export interface NativeNavigationRequest {
  readonly url: string;
  readonly isTopFrame?: boolean;
}

/** Schemes the web view loads itself; any other URL is a call or another application. */
const webUrlPattern = /^(https?|about|blob|data|javascript):/i;

/** Foreign pages handed to the delegate when the main frame is seen on them (it launches them). */
const webPagePattern = /^https?:/i;

/** A web view given no downloader fetches nothing. */
const refuseDownload: FetchDownload = async ({ url }) => {
  throw new Error(`This web view fetches no download: ${url}`);
};

/**
 * One Android web view (react-native-webview). It keeps the settings the app asks for and renders
 * them as props; the page bridge carries channels, scripts and file inputs.
 *
 * Every message into a page checks the document's origin before it touches the page.
 */
export class NativeWebViewController implements WebViewController {
  private readonly bridge: PageBridgeHost;
  private readonly pageLoads: PageLoadWatch;
  private readonly isTrustedPageUrl: (url: string) => boolean;
  private readonly isInternalNavigation: (url: string) => boolean;
  private readonly fileTransfer: FileTransfer;
  private readonly downloadListener: WebViewDownloadListener;
  private handle: NativeWebViewHandle | undefined;
  private readonly handleQueue: ((handle: NativeWebViewHandle) => void)[] = [];
  private readonly listeners = new Set<() => void>();
  /** A URL the app allowed after the web view had already been told no; loaded once, in place. */
  private allowedOnce: string | undefined;
  private currentCanGoBack = false;
  /**
   * The page the app asked for last (loaded again when the page's renderer has gone), and where a
   * page that is not the service's sends the web view back.
   */
  private readonly returns = new ForeignPageReturns((line) => this.log(line));
  /**
   * Counts the <WebView>s that had to be replaced by a new one: a renderer that has gone, a page
   * that is not the service's in the main frame.
   */
  private mounts = 0;
  private props: NativeWebViewProps;

  constructor(private readonly options: NativeWebViewControllerOptions) {
    const urlLog = options.log ?? unheardLog;
    this.isTrustedPageUrl = options.isTrustedPageUrl ?? ((url) => isInternalUrl(url, urlLog));
    this.isInternalNavigation =
      options.isInternalNavigation ?? ((url) => categorizeUrl(url, urlLog) === UrlType.internal);
    this.fileTransfer = new FileTransfer({
      openFile: options.openFile,
      ...(options.stream === undefined ? {} : { stream: options.stream }),
    });
    const { randomBytes } = options;
    const mediaTypes = new MimeMediaTypes();
    this.downloadListener = new WebViewDownloadListener({
      fetchDownload: options.fetchDownload ?? refuseDownload,
      types: mediaTypes,
      log: (line) => this.log(line),
    });
    this.bridge = new PageBridgeHost({
      deliver: (message, page) => this.deliver(message, page),
      // injectJavaScript reaches the main frame only, and the script acts only in a document of `origin`.
      offer: (message, origin) =>
        this.withHandle((handle) => handle.injectJavaScript(injectionForHostMessage(origin, message))),
      randomBytes,
      openDownloadSink: options.openDownloadSink,
      extensionOf: (type) => mediaTypes.extensionOf(type),
      answerFiles: (id, uris, page) =>
        this.fileTransfer.answerFiles(id, uris, (message) => this.bridge.send(message, page)),
      handleOther: (envelope) => this.handleOther(envelope),
      log: (line) => this.log(line),
    });
    this.pageLoads = new PageLoadWatch({
      bridge: this.bridge,
      isTrustedPageUrl: this.isTrustedPageUrl,
      randomBytes,
      pageGone: () => this.fileTransfer.pageGone(),
      deliver: (message, page) => this.deliver(message, page),
      log: (line) => this.log(line),
    });
    this.props = {
      source: undefined,
      javaScriptEnabled: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      textZoom: 100,
      mediaPlaybackRequiresUserAction: true,
      webviewDebuggingEnabled: false,
      injectedJavaScriptBeforeContentLoaded: createPageBridgeScript({
        channels: options.channels ?? pageChannelNames,
        transport: { kind: 'react-native' },
      }),
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      // Every URL must reach onShouldStartLoadWithRequest: off this list, react-native-webview
      // hands a URL (tel: among them) straight to Linking and the policy never sees it.
      originWhitelist: ['*'],
      // One window, as the page expects: target="_blank" loads in place and passes the policy.
      setSupportMultipleWindows: false,
      // The page asks for the device's position on its location channel, which the app answers
      // after its own prompt. The web view's own geolocation (on in WebSettings unless turned off)
      // would hand it to any page the main frame shows, without asking (RNCWebChromeClient
      // .onGeolocationPermissionsShowPrompt grants whenever the app holds the location permission).
      geolocationEnabled: false,
      // The service's pages are first-party; no frame of another site keeps cookies of its own.
      thirdPartyCookiesEnabled: false,
    };
  }

  private log(line: string): void {
    this.options.log?.log(line, { name: logName });
  }

  private update(change: Partial<NativeWebViewProps>): void {
    this.props = { ...this.props, ...change };
    for (const listener of this.listeners) listener();
  }

  // The WebViewController operations.

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.update({ javaScriptEnabled: mode === 'unrestricted' });
  }

  async enableZoom(enabled: boolean): Promise<void> {
    this.update({ setBuiltInZoomControls: enabled });
  }

  setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    return this.bridge.setNavigationDelegate(delegate);
  }

  addJavaScriptChannel(name: string, onMessageReceived: ChannelMessageHandler): Promise<void> {
    return this.bridge.addJavaScriptChannel(name, onMessageReceived);
  }

  async loadRequest(url: string): Promise<void> {
    this.returns.loadRequested(url);
    this.update({ source: { uri: url } });
  }

  async reload(): Promise<void> {
    this.withHandle((handle) => handle.reload());
  }

  async runJavaScript(script: string, forPage?: PageLoad): Promise<void> {
    await this.bridge.runScript(script, forPage);
  }

  runJavaScriptReturningResult(script: string, forPage?: PageLoad): Promise<unknown> {
    return this.bridge.runScript(script, forPage);
  }

  async canGoBack(): Promise<boolean> {
    return this.currentCanGoBack;
  }

  async goBack(): Promise<void> {
    this.withHandle((handle) => handle.goBack());
  }

  async setWebContentsDebuggingEnabled(enabled: boolean): Promise<void> {
    this.update({ webviewDebuggingEnabled: enabled });
  }

  async setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void> {
    this.update({ mediaPlaybackRequiresUserAction: required });
  }

  setOnShowFileSelector(handler: FileSelectorHandler): Promise<void> {
    return this.bridge.setOnShowFileSelector(handler);
  }

  async setTextZoom(percent: number): Promise<void> {
    this.update({ textZoom: percent });
  }

  setOnDownload(handler: DownloadHandler): Promise<void> {
    this.downloadListener.handler = handler;
    return this.bridge.setOnDownload(handler);
  }

  // The Surface's side.

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): NativeWebViewProps => this.props;

  /** Changes when the mounted <WebView> must be replaced by a new one (its key). */
  readonly mountSnapshot = (): number => this.mounts;

  /** The mounted <WebView>; what was asked of it before it mounted runs now. */
  attach(handle: NativeWebViewHandle): () => void {
    this.handle = handle;
    for (const action of this.handleQueue.splice(0)) action(handle);
    return () => {
      if (this.handle === handle) this.handle = undefined;
    };
  }

  private withHandle(action: (handle: NativeWebViewHandle) => void): void {
    if (this.handle === undefined) this.handleQueue.push(action);
    else action(this.handle);
  }

  private deliver(message: HostMessage, page: ConnectedPage): void {
    const sealed: SealedHostMessage = { ...message, secret: page.secret };
    this.withHandle((handle) => handle.injectJavaScript(injectionForHostMessage(page.origin, sealed)));
  }

  /** The page load the app talks to, if any, for tests and the log. */
  get connectedPageUrl(): string | undefined {
    return this.bridge.page?.url;
  }

  /**
   * react-native-webview asks synchronously. Internal pages load at once; everything else is
   * refused at once and handed to the delegate, which launches or calls. The delegate hears about
   * every request, so its log lines and actions are those of an asynchronous decision.
   */
  readonly onShouldStartLoadWithRequest = (request: NativeNavigationRequest): boolean => {
    const { url } = request;
    if (this.allowedOnce === url) {
      this.allowedOnce = undefined;
      return true;
    }
    const internal = this.isInternalNavigation(url);
    const delegate = this.bridge.delegate;
    if (delegate !== undefined) {
      // react-native-webview does not say which frame asks. The main frame's bridge puts its own
      // calls and app links to the app itself, so one that arrives here came from another frame
      // (or from a document that is not the service's).
      const isMainFrame = request.isTopFrame ?? webUrlPattern.test(url);
      void delegate
        .onNavigationRequest({ url, isMainFrame })
        .then((decision) => this.reconcile(url, internal, decision === 'navigate'));
    }
    return internal || delegate === undefined;
  };

  /** A delegate that disagrees with the quick answer still gets its way. */
  private reconcile(url: string, allowedAtOnce: boolean, allowedByDelegate: boolean): void {
    if (allowedAtOnce === allowedByDelegate) return;
    this.log(
      `The navigation delegate ${allowedByDelegate ? 'allowed' : 'prevented'} ${url} after the quick answer`,
    );
    if (allowedByDelegate) {
      this.allowedOnce = url;
      this.update({ source: { uri: url } });
    } else {
      this.withHandle((handle) => handle.stopLoading());
    }
  }

  readonly onMessage = (event: NativePageMessage): void => {
    const { data, url } = event.nativeEvent;
    // react-native-webview reports the sending frame's origin (the main frame's URL on old
    // WebViews), and every frame can reach the transport: the sender is judged by its origin before
    // anything it wrote is read, and what it wrote is read once.
    if (!this.isTrustedPageUrl(url)) {
      this.log(
        data.startsWith('{')
          ? `Not connecting the bridge of a page that is not the service's: ${url}`
          : `Dropped a message from a page that is not the service's: ${url}`,
      );
      return;
    }
    const page = this.bridge.page;
    const message = readPageMessage(data, page?.secret);
    if (message.ok && message.kind === 'greeting') {
      this.pageLoads.onGreeting(message.greeting, url);
    } else if (message.ok && message.kind === 'presence') {
      this.bridge.presenceAnswered(message.answer, originOf(url) ?? url);
    } else if (page === undefined) {
      this.log(`Dropped a page message from ${url}: no page load of the service is connected`);
    } else if (!message.ok) {
      this.log(`Dropped a page message (${message.reason}) from ${url}`);
    } else {
      // Only the connected document's bridge knows the secret of its load.
      this.bridge.handle(message.envelope, page);
    }
  };

  readonly onLoadStart = (event: NativeEvent<Pick<WebViewNavigation, 'url'>>): void => {
    this.mainFrameAt(event.nativeEvent.url);
    this.bridge.delegate?.onPageStarted(event.nativeEvent.url);
  };

  readonly onLoadEnd = (event: { readonly nativeEvent: { readonly url: string } }): void => {
    this.mainFrameAt(event.nativeEvent.url);
    this.bridge.delegate?.onPageFinished(event.nativeEvent.url);
  };

  readonly onLoadProgress = (event: WebViewProgressEvent): void => {
    this.bridge.delegate?.onProgress(Math.round(event.nativeEvent.progress * 100));
  };

  /**
   * The system ended the page's renderer (most often to free memory) or it crashed. The view it
   * drew is dead; a new one loads the page the app asked for, so the user never faces a blank
   * screen. The page load ends with it, and whatever was on its way to it is dropped.
   */
  readonly onRenderProcessGone = (event: WebViewRenderProcessGoneEvent): void => {
    const url = this.returns.requestedUrl;
    this.log(
      `The page's renderer ${event.nativeEvent.didCrash ? 'crashed' : 'was ended by the system'}; ` +
        `loading ${url ?? 'nothing'} again`,
    );
    if (this.bridge.page !== undefined) this.pageLoads.closePage("the page's renderer has gone");
    else this.fileTransfer.pageGone();
    this.mounts += 1;
    this.update({ source: url === undefined ? undefined : { uri: url } });
  };

  readonly onNavigationStateChange = (
    state: Pick<WebViewNavigation, 'canGoBack'> & Partial<Pick<WebViewNavigation, 'url'>>,
  ): void => {
    this.currentCanGoBack = state.canGoBack;
    this.mainFrameAt(state.url);
  };

  /**
   * Load and history events say which page the main frame shows. A navigation react-native-webview
   * never put to the app (a POST, such as a sub-frame's form sent to the top or a service form
   * answered by a redirect to another site), or one it let through after 250 ms without an answer,
   * can leave a page that is not the service's there: another site's, or a blob:, data: or
   * about:blank document. The bridge closes at once. The page is stopped and the web view is
   * replaced by a new one on the service page it showed last: a load by the app, which no script of
   * the page can hold or cancel (a `navigate` listener, `beforeunload`), and which leaves no entry of
   * the foreign page in history. Until a service page shows again, every page that is not the
   * service's starts the same. A foreign web page is also handed to the delegate (which launches it
   * elsewhere when it can). A page the app loaded itself stays.
   */
  private mainFrameAt(url: string | undefined): void {
    this.pageLoads.watchMainFrame(url);
    if (url === undefined) return;
    if (this.isTrustedPageUrl(url)) {
      this.returns.servicePageShown(url);
      return;
    }
    // The web view being left may still report its page after the new one is in place.
    if (this.isInternalNavigation(url) || !this.returns.startLeaving(url)) return;
    const back = this.returns.returnFrom(url);
    this.withHandle((handle) => handle.stopLoading());
    if (back !== undefined) {
      this.mounts += 1;
      this.update({ source: { uri: back } });
    }
    if (webPagePattern.test(url)) void this.bridge.delegate?.onNavigationRequest({ url, isMainFrame: true });
  }

  /**
   * The web view's download listener (react-native-webview's onFileDownload, sent on Android by the
   * app's patch of the library): a navigation answered with a download. The page stays as it was.
   */
  readonly onFileDownload = (event: NativeEvent<NativeFileDownload>): void => {
    void this.downloadListener.onDownloadStart(event.nativeEvent);
  };

  readonly onError = (event: NativeEvent<Pick<WebViewError, 'description' | 'code' | 'url'>>): void => {
    const { description, code, url } = event.nativeEvent;
    void this.bridge.delegate?.onWebResourceError({ description, errorCode: code, url });
  };

  readonly onHttpError = (
    event: NativeEvent<Pick<WebViewHttpError, 'description' | 'statusCode' | 'url'>>,
  ): void => {
    const { description, statusCode, url } = event.nativeEvent;
    void this.bridge.delegate?.onWebResourceError({
      description: description || `HTTP ${statusCode}`,
      errorCode: statusCode,
      url,
    });
  };

  private handleOther(envelope: PageEnvelope): void {
    if (envelope.kind === 'file-ack') this.fileTransfer.acknowledge(envelope.id, envelope.seq);
  }
}
