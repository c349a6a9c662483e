// The Android web view without a phone: react-native-webview 13.16.1 (its Java in
// node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview and its
// TypeScript in src/) played over a top-level Chromium page through the DevTools protocol, around
// the app's real NativeWebViewController. Each emulated behaviour names what it follows:
// RNCWebViewClient (RNCWebViewClient.java), RNCWebView (RNCWebView.java), the chrome client
// (RNCWebChromeClient.java), the view manager (RNCWebViewManagerImpl.kt) and the JS side
// (WebView.android.tsx, WebViewShared.tsx), with Android's WebViewClient contract where the library
// leaves the call to the system web view.
//
// Chromium runs without site isolation, as the Android web view does (one renderer for all of a
// page's frames), so one DevTools session sees every frame's requests and navigations.
//
// Where the stand-in cannot follow the library exactly:
// - the before-content script arrives at one fixed point, once the document has been parsed (on a
//   phone it lands somewhere after the commit; the latest point is the one that shows a fault);
// - the 250 ms window runs on a timer of this process, and JS answers in a microtask unless the
//   lane blocks its JS thread, so no check depends on the machine's speed;
// - a main-frame about: or blob: navigation the app refuses is stopped when the answer arrives (the
//   web view holds it until then); if it has committed by then, the page shows as after a late
//   answer. Chromium refuses a page's own top-level data: navigation outright (the Android web view
//   loads it), so a data: main frame is not played;
// - new windows (target="_blank", window.open with setSupportMultipleWindows off), the progress
//   events and the renderer's death are not played;
// - a download is decided from the answer's headers before its body, as the web view does, and
//   the request is aborted at once (on a phone the web view has sent it and reads the headers first);
// - the file chooser is played only as far as it opens: the chooser activity the library starts
//   never answers, since the app's bridge takes every tap on a file input before it;
// - third-party cookies are refused for response headers only (see render).
// First: the app's URL rules below load the compiled-in settings through expo-constants.
import './node-modules';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type FileChooser,
  type Page,
} from 'playwright-core';
import type {
  NativeNavigationRequest,
  NativeWebViewController,
  NativeWebViewProps,
} from '../../src/platform/native/web-view-controller';
import { isInternalUrl } from '../../src/lib/url';
import type { NativeFileDownload } from '../../src/platform/native/web-view-download-listener';
import { isDownloadAnswer } from '../../simulator/site-proxy/held-downloads';
import { findChromium } from '../../simulator/driver/chromium';
import type { Network } from './network';

const unheardLog = { log: () => undefined, print: () => undefined };

/** RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT: how long the native side waits for JS. */
export const shouldOverrideUrlLoadingTimeoutMs = 250;

/** Schemes the web view loads itself; Android offers a sub-frame only its other navigations. */
const webSchemes = /^(https?|data|blob|about|javascript|chrome-error):/i;

/**
 * Main-frame navigations the web view loads without a request the lane sees, which Android still
 * puts to shouldOverrideUrlLoading (every page-initiated main-frame navigation but javascript: and POST).
 */
const requestlessSchemes = /^(data|blob|about):/i;

/** The binding that stands for addWebMessageListener's native side (RNCWebView.createRNCWebViewBridge). */
const postBinding = '__androidLanePostMessage';

/**
 * WebViewCompat.addWebMessageListener(webView, "ReactNativeWebView", Set.of("*"), …) puts this object
 * in every frame at document start, on every origin. Its postMessage takes a string.
 */
const webMessageListenerScript = `(function () {
  var post = window.${postBinding};
  delete window.${postBinding};
  // The origin the listener reports with each message: the document's own, opaque ("null") for a
  // sandboxed frame, inherited from the parent for an about:blank or srcdoc one.
  var origin = self.origin;
  window.ReactNativeWebView = { postMessage: function (message) {
    if (typeof message !== 'string') throw new TypeError('postMessage takes a string');
    post(origin, message);
  } };
})();`;

/** The binding that stands for the patched RNCWebChromeClient.onPermissionRequest's call of the app's hook. */
const permissionBinding = '__androidLanePermittedResources';

/**
 * The web view puts a frame's request for the camera or the microphone to onPermissionRequest with
 * that frame's origin; in every frame, from its start, each getUserMedia asks the hook first and is
 * denied (NotAllowedError) when the hook keeps nothing. Chromium's own check then follows.
 */
const permissionRequestScript = `(function () {
  var ask = window.${permissionBinding};
  delete window.${permissionBinding};
  var origin = self.origin;
  if (!window.MediaDevices || typeof ask !== 'function') return;
  var getUserMedia = MediaDevices.prototype.getUserMedia;
  MediaDevices.prototype.getUserMedia = function (constraints) {
    var devices = this;
    var resources = [];
    if (constraints && constraints.video) resources.push('android.webkit.resource.VIDEO_CAPTURE');
    if (constraints && constraints.audio) resources.push('android.webkit.resource.AUDIO_CAPTURE');
    return ask(origin, resources).then(function (permitted) {
      if (permitted.length === 0) throw new DOMException('Permission denied', 'NotAllowedError');
      return getUserMedia.call(devices, constraints);
    });
  };
})();`;

/** RNCWebView.injectJavascriptObject, re-run after the before-content script. */
const injectedObjectScript =
  '(function(){\n    window.ReactNativeWebView = window.ReactNativeWebView || {};\n' +
  '    window.ReactNativeWebView.injectedObjectJson = function () { return null; };\n})();';

/** Runtime permissions the app holds, which RNCWebChromeClient checks before it grants a page. */
export interface HeldPermissions {
  readonly camera: boolean;
  readonly location: boolean;
}

/**
 * React Native's JS thread, as the web view's events reach it: each in a task of its own, after
 * the native side has posted it. `block()` keeps it busy (a long render, say) until `release()`.
 */
export class JsThread {
  private blocked: (() => void)[] | undefined;

  post(task: () => void): void {
    if (this.blocked !== undefined) this.blocked.push(task);
    else queueMicrotask(task);
  }

  block(): void {
    this.blocked ??= [];
  }

  release(): void {
    const waiting = this.blocked ?? [];
    this.blocked = undefined;
    for (const task of waiting) queueMicrotask(task);
  }
}

/** One thing the stand-in did, for the checks to wait on. */
export type WebViewRecord =
  | { readonly kind: 'offered'; readonly url: string; readonly answer: 'override' | 'load' | 'timeout' }
  | { readonly kind: 'linking'; readonly url: string }
  | { readonly kind: 'loaded'; readonly url: string }
  /** The download listener was called for a frame's navigation. */
  | { readonly kind: 'download'; readonly url: string }
  | { readonly kind: 'posted'; readonly origin: string; readonly data: string }
  /** A posted message the app's onMessage has handled. */
  | { readonly kind: 'delivered'; readonly origin: string; readonly data: string }
  /** The library's own file chooser opened (RNCWebChromeClient.onShowFileChooser). */
  | {
      readonly kind: 'fileChooser';
      readonly acceptTypes: readonly string[];
      readonly allowMultiple: boolean;
    };

type LockState = 'undecided' | 'override' | 'load';

interface FrameTree {
  readonly frame: { readonly id: string; readonly url: string };
}

interface RequestPaused {
  readonly requestId: string;
  readonly request: {
    readonly url: string;
    readonly method: string;
    readonly postData?: string;
    readonly headers?: Readonly<Record<string, string>>;
  };
  readonly frameId: string;
  readonly resourceType: string;
  readonly redirectedRequestId?: string;
}

interface NavigationHistory {
  readonly currentIndex: number;
  readonly entries: readonly { readonly id: number; readonly url: string; readonly title: string }[];
}

/** A header of an answer or a request, by its name in any letter case. */
function headerOf(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  return Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];
}

/** The chosen prefix of WebViewShared.tsx's origin check, with its regular expressions. */
function passesWhitelist(originWhitelist: readonly string[], url: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...originWhitelist]
    .map(
      (entry) =>
        `^${entry
          .replace(/[|\\{}()[\]^$+*?.]/g, '\\$&')
          .replace(/-/g, '\\x2d')
          .replace(/\\\*/g, '.*')}`,
    )
    .some((pattern) => new RegExp(pattern).test(origin));
}

/** A URL's site, as far as the lane's hosts need it: the last two labels of its host. */
function siteOf(url: string): string {
  try {
    return new URL(url).hostname.split('.').slice(-2).join('.');
  } catch {
    return '';
  }
}

export interface AndroidWebViewOptions {
  readonly network: Network;
  readonly permissions?: HeldPermissions;
}

export class AndroidWebView {
  readonly jsThread = new JsThread();
  readonly records: WebViewRecord[] = [];
  private readonly waiters = new Set<() => void>();
  /** Called after every record. */
  readonly onRecord = new Set<() => void>();
  private mainFrameId = '';
  private nextLock = 1;
  private readonly locks = new Map<number, LockState>();
  /** A load the app asked for (loadUrl) or a step in history: Android offers neither to the app. */
  private browserInitiated: string | undefined;
  private appliedSource: string | undefined;
  private appliedGeolocation: boolean | undefined;
  private appliedThirdPartyCookies: boolean | undefined;
  /** RNCWebViewClient.mLastLoadFailed. */
  private lastLoadFailed = false;
  private history = { canGoBack: false, canGoForward: false, title: '' };
  /** The controller's key of the mounted <WebView>: a new one is a new web view. */
  private appliedMount: number;
  /** Called with the page of every web view mounted from now on (the first one included). */
  readonly onPage = new Set<(page: Page) => void>();
  private native: Promise<void> = Promise.resolve();
  private closed = false;
  private unsubscribe: (() => void) | undefined;
  private detach: (() => void) | undefined;

  private constructor(
    readonly browser: Browser,
    readonly context: BrowserContext,
    private currentPage: Page,
    private session: CDPSession,
    readonly controller: NativeWebViewController,
    private readonly options: AndroidWebViewOptions,
  ) {
    this.appliedMount = controller.mountSnapshot();
  }

  /** The page of the web view mounted now. */
  get page(): Page {
    return this.currentPage;
  }

  /** Chromium as the Android web view runs it: one renderer for a page and all of its frames. */
  static launchBrowser(): Promise<Browser> {
    return chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-site-isolation-trials',
        '--disable-features=IsolateOrigins,site-per-process',
        // A camera to capture from; no prompt grants it: only what the chrome client grants.
        '--use-fake-device-for-media-stream',
      ],
    });
  }

  /** Mounts the controller's <WebView> on a new page of the browser. */
  static async mount(
    browser: Browser,
    controller: NativeWebViewController,
    options: AndroidWebViewOptions,
  ): Promise<AndroidWebView> {
    const context = await browser.newContext();
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    const view = new AndroidWebView(browser, context, page, session, controller, options);
    await view.start();
    return view;
  }

  private async start(): Promise<void> {
    const { context } = this;
    await context.exposeBinding(postBinding, (source, origin: string, message: string) => {
      if (source.page === this.currentPage) this.onPostMessage(origin, message);
    });
    await context.addInitScript(webMessageListenerScript);
    // WebViewHooks.permittedResources for the frame's origin, by the rule isInternalUrl shares with it.
    await context.exposeBinding(permissionBinding, (_source, origin: string, resources: string[]) =>
      isInternalUrl(`${origin}/`, unheardLog)
        ? resources
        : resources.filter(
            (resource) => !/^android\.webkit\.resource\.(VIDEO|AUDIO)_CAPTURE$/.test(resource),
          ),
    );
    await context.addInitScript(permissionRequestScript);
    await this.listen(this.session);
    this.detach = this.controller.attach({
      injectJavaScript: (script) => this.evaluateJavascript(script),
      goBack: () => this.onNative(() => this.goBack()),
      stopLoading: () => {
        void this.session.send('Page.stopLoading').catch(() => undefined);
      },
      // WebView.reload, which RNCWebViewManagerImpl runs for the view's "reload" command.
      reload: () => {
        void this.session.send('Page.reload').catch(() => undefined);
      },
    });
    this.unsubscribe = this.controller.subscribe(() => this.render(this.controller.snapshot()));
    this.render(this.controller.snapshot());
  }

  /** The events of one web view's page; those of a web view that has been replaced are not heard. */
  private async listen(session: CDPSession): Promise<void> {
    const { frameTree } = (await session.send('Page.getFrameTree')) as { frameTree: FrameTree };
    this.mainFrameId = frameTree.frame.id;
    await session.send('Page.enable');
    await session.send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] });
    const on = <T>(event: string, handler: (payload: T) => void) =>
      session.on(event as 'Page.frameNavigated', (payload: unknown) => {
        if (session === this.session) handler(payload as T);
      });
    on('Fetch.requestPaused', (event: RequestPaused) => this.onRequest(event));
    on('Page.frameRequestedNavigation', (event: { frameId: string; url: string }) => {
      // A navigation to a scheme the web view does not load (tel:, intent:, an app's own) is put
      // to shouldOverrideUrlLoading from any frame, as WebViewClient's contract says; so is the
      // main frame's to about:, blob: or data:, which makes no request the lane would see.
      if (!webSchemes.test(event.url)) void this.shouldOverrideUrlLoading(event.url);
      else if (event.frameId === this.mainFrameId && requestlessSchemes.test(event.url)) {
        void this.shouldOverrideUrlLoading(event.url).then((override) => {
          if (override && session === this.session)
            void session.send('Page.stopLoading').catch(() => undefined);
        });
      }
    });
    on('Page.frameNavigated', (event: { frame: { id: string; parentId?: string; url: string } }) => {
      if (event.frame.parentId !== undefined || event.frame.url.startsWith('chrome-error:')) return;
      // A step in history may come from the back-forward cache, with no request to match.
      this.browserInitiated = undefined;
      this.onNative(() => this.doUpdateVisitedHistory(event.frame.url));
    });
    on('Page.navigatedWithinDocument', (event: { frameId: string; url: string }) => {
      if (event.frameId === this.mainFrameId) this.onNative(() => this.doUpdateVisitedHistory(event.url));
    });
    on('Page.domContentEventFired', () => this.onNative(() => this.onPageStarted()));
    on('Page.loadEventFired', () => this.onNative(() => this.onPageFinished()));
    const page = this.currentPage;
    page.on('filechooser', (chooser) => {
      if (page === this.currentPage) void this.onShowFileChooser(chooser);
    });
    for (const listener of this.onPage) listener(page);
  }

  /**
   * A new key on the controller's <WebView>: React drops the old view (RNCWebViewManagerImpl
   * .onDropViewInstance destroys its WebView, running none of its page's handlers) and mounts a new
   * one, which loads the source it is given. The cookie store is the process's, kept.
   */
  private async remount(): Promise<void> {
    const old = this.currentPage;
    const page = await this.context.newPage();
    const session = await this.context.newCDPSession(page);
    this.currentPage = page;
    this.session = session;
    this.browserInitiated = undefined;
    this.lastLoadFailed = false;
    this.history = { canGoBack: false, canGoForward: false, title: '' };
    await old.close();
    await this.listen(session);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.unsubscribe?.();
    this.detach?.();
    await this.context.close();
  }

  /** Resolves once a record matches; records already made count. */
  waitFor<T extends WebViewRecord>(matches: (record: WebViewRecord) => record is T): Promise<T>;
  waitFor(matches: (record: WebViewRecord) => boolean): Promise<WebViewRecord>;
  waitFor(matches: (record: WebViewRecord) => boolean): Promise<WebViewRecord> {
    return new Promise((resolve) => {
      const check = () => {
        const found = this.records.find(matches);
        if (found === undefined) return;
        this.waiters.delete(check);
        resolve(found);
      };
      this.waiters.add(check);
      check();
    });
  }

  /**
   * RNCWebChromeClient.onShowFileChooser: the accept types as FileChooserParams.getAcceptTypes gives
   * them (the input's accept list, split at its commas) and MODE_OPEN_MULTIPLE, handed to
   * RNCWebViewModuleImpl.startPhotoPickerIntent, which starts the system's chooser.
   */
  private async onShowFileChooser(chooser: FileChooser): Promise<void> {
    const accept =
      (await chooser
        .element()
        .getAttribute('accept')
        .catch(() => null)) ?? '';
    this.record({
      kind: 'fileChooser',
      acceptTypes: accept.split(',').map((type) => type.trim()),
      allowMultiple: chooser.isMultiple(),
    });
  }

  private record(entry: WebViewRecord): void {
    this.records.push(entry);
    for (const check of [...this.waiters]) check();
    for (const listener of [...this.onRecord]) listener();
  }

  /** The native side's own order: each step after the one before, as on the web view's thread. */
  private onNative(step: () => Promise<void> | void): void {
    this.native = this.native.then(step).catch((error: unknown) => {
      if (!this.closed) console.error('android web view:', error);
    });
  }

  // The props, as RNCWebViewManagerImpl applies them.

  private render(props: NativeWebViewProps): void {
    const mount = this.controller.mountSnapshot();
    if (mount !== this.appliedMount) {
      this.appliedMount = mount;
      this.appliedSource = undefined;
      this.onNative(() => this.remount());
    }
    if (props.geolocationEnabled !== this.appliedGeolocation) {
      this.appliedGeolocation = props.geolocationEnabled;
      this.onNative(() => this.applyPermissions(props.geolocationEnabled));
    }
    if (props.thirdPartyCookiesEnabled !== this.appliedThirdPartyCookies) {
      const enabled = props.thirdPartyCookiesEnabled;
      this.appliedThirdPartyCookies = enabled;
      // setThirdPartyCookiesEnabled: CookieManager.setAcceptThirdPartyCookies(view, enabled). Where the
      // stand-in cannot follow it: Chromium kept a third party's cookie from a response the lane
      // fulfilled even with its own third-party cookie controls on, so the lane keeps a third
      // party's Set-Cookie from the browser itself (see handleRequest); document.cookie is not covered.
    }
    // React Native sends a prop only when it differs from the last one; setSource then loads it
    // (loadSource), unless the web view already shows that very URL.
    const uri = props.source?.uri;
    if (uri !== undefined && uri !== this.appliedSource) {
      this.appliedSource = uri;
      this.onNative(async () => {
        if (this.currentPage.url() === uri) return;
        this.browserInitiated = uri;
        await this.session.send('Page.navigate', { url: uri }).catch(() => undefined);
      });
    }
  }

  /**
   * RNCWebChromeClient.onPermissionRequest, as the app's patch (patches/) changes it: the app's hook
   * (WebViewHooks.permittedResources in modules/web-view-hooks) keeps the camera for the service's
   * origins alone, by the rule the app's isInternalUrl shares with it (web-view-origins.tsv; played
   * by permissionRequestScript); the library then grants it without a prompt when the app holds
   * CAMERA. A request the hook leaves empty, from an opaque origin among them, is denied. onGeolocationPermissionsShowPrompt grants the location
   * when the app holds ACCESS_FINE_LOCATION, to any origin; with WebSettings.setGeolocationEnabled(false)
   * no page gets a position.
   */
  private async applyPermissions(geolocationEnabled: boolean): Promise<void> {
    const held = this.options.permissions ?? { camera: true, location: true };
    await this.context.clearPermissions();
    if (held.location && geolocationEnabled) await this.context.grantPermissions(['geolocation']);
    // The library's part: every origin may have the camera while the app holds CAMERA. The app's
    // hook, which reads the requesting frame's origin (PermissionRequest.getOrigin), is played in
    // each frame by permissionRequestScript: Chromium here asks for a frame as for its top.
    if (held.camera) await this.context.grantPermissions(['camera']);
    await this.context.setGeolocation({ latitude: 37.5665, longitude: 126.978 });
  }

  // The network: the lane's sites, with Android's navigation checks in front of them.

  private onRequest(event: RequestPaused): void {
    void this.handleRequest(event).catch((error: unknown) => {
      // A request the page no longer waits for (it went on to another document) is gone.
      if (this.closed || String(error).includes('Invalid InterceptionId')) return;
      console.error('android web view: request', event.request.url, error);
    });
  }

  private async handleRequest(event: RequestPaused): Promise<void> {
    const { request } = event;
    const isMainDocument = event.resourceType === 'Document' && event.frameId === this.mainFrameId;
    if (isMainDocument) {
      const fromApp = this.browserInitiated === request.url && event.redirectedRequestId === undefined;
      if (fromApp) this.browserInitiated = undefined;
      // Android puts a main-frame navigation to the app only when the page (not the app) starts it,
      // or when a server redirects it, and only for GET: Chromium's Android web view never offers
      // a POST (WebViewClient.shouldOverrideUrlLoading: "This method is not called for POST requests").
      if (!fromApp && request.method === 'GET' && (await this.shouldOverrideUrlLoading(request.url))) {
        await this.session.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Aborted' });
        return;
      }
    }
    const response = this.options.network.respond(request.url, request.method, request.postData);
    if (response === undefined) {
      await this.session.send('Fetch.failRequest', {
        requestId: event.requestId,
        errorReason: 'NameNotResolved',
      });
      if (isMainDocument)
        this.onNative(() => this.onReceivedError(request.url, -2, 'net::ERR_NAME_NOT_RESOLVED'));
      return;
    }
    const contentType = headerOf(response.headers, 'content-type');
    const disposition = headerOf(response.headers, 'content-disposition');
    if (
      event.resourceType === 'Document' &&
      response.status >= 200 &&
      response.status < 300 &&
      isDownloadAnswer(contentType ?? '', disposition)
    ) {
      // The web view does not show the answer: the frame keeps its page, and the download listener
      // (RNCWebViewManagerImpl's, as the app's patch has it) gets the download.
      await this.session.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Aborted' });
      const userAgent = headerOf(request.headers ?? {}, 'user-agent') ?? '';
      // CookieManager.getCookie(url): the web view's cookies for the address, as one header's text.
      const cookie = (await this.context.cookies(request.url))
        .map(({ name, value }) => `${name}=${value}`)
        .join('; ');
      this.onNative(() =>
        this.onDownloadStart({
          downloadUrl: request.url,
          userAgent,
          contentDisposition: disposition ?? '',
          mimeType: (contentType ?? '').split(';')[0]?.trim() ?? '',
          contentLength: Buffer.byteLength(response.body),
          cookie: cookie === '' ? null : cookie,
        }),
      );
      return;
    }
    const thirdParty = siteOf(request.url) !== siteOf(this.page.url());
    const refusesCookies = thirdParty && this.appliedThirdPartyCookies === false;
    await this.session.send('Fetch.fulfillRequest', {
      requestId: event.requestId,
      responseCode: response.status,
      responseHeaders: Object.entries(response.headers)
        .filter(([name]) => !(refusesCookies && name.toLowerCase() === 'set-cookie'))
        .map(([name, value]) => ({ name, value })),
      body: Buffer.from(response.body).toString('base64'),
    });
    if (isMainDocument && response.status >= 400) {
      // RNCWebViewClient.onReceivedHttpError: for the main frame only.
      this.onNative(() =>
        this.toJs('onHttpError', {
          ...this.webViewEventNow(request.url),
          statusCode: response.status,
          description: '',
        }),
      );
    }
  }

  /**
   * RNCWebViewManagerImpl's DownloadListener as the app's patch has it: the listener's arguments
   * and the cookies go to JS as onFileDownload, and nothing else happens (no download manager, no
   * storage permission, no toast of the library's).
   */
  private onDownloadStart(nativeEvent: NativeFileDownload): void {
    this.record({ kind: 'download', url: nativeEvent.downloadUrl });
    this.jsThread.post(() => this.controller.onFileDownload({ nativeEvent }));
  }

  /**
   * RNCWebViewClient.shouldOverrideUrlLoading: the event goes to JS with a lock, and the native side
   * waits for the answer at most SHOULD_OVERRIDE_URL_LOADING_TIMEOUT ms, then lets the page load.
   * Resolves true when the web view is not to load the URL.
   */
  private async shouldOverrideUrlLoading(url: string): Promise<boolean> {
    const lock = this.nextLock;
    this.nextLock += 1;
    this.locks.set(lock, 'undecided');
    const event = { ...(await this.webViewEvent(url)), lockIdentifier: lock };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const decided = new Promise<LockState>((resolve) => {
      const settle = () => {
        const state = this.locks.get(lock) ?? 'load';
        if (state === 'undecided') return false;
        resolve(state);
        return true;
      };
      this.lockWaiters.set(lock, settle);
      // The JS side of WebView.android.tsx: onShouldStartLoadWithRequest through WebViewShared's
      // createOnShouldStartLoadWithRequest, answered by shouldStartLoadWithLockIdentifier.
      this.jsThread.post(() => this.onShouldStartLoadWithRequest(event));
      timer = setTimeout(() => {
        if (settle()) return;
        this.locks.delete(lock);
        this.lockWaiters.delete(lock);
        resolve('load');
        this.record({ kind: 'offered', url, answer: 'timeout' });
      }, shouldOverrideUrlLoadingTimeoutMs);
    });
    const state = await decided;
    clearTimeout(timer);
    this.locks.delete(lock);
    this.lockWaiters.delete(lock);
    return state === 'override';
  }

  private readonly lockWaiters = new Map<number, () => boolean>();

  /** WebViewShared.createOnShouldStartLoadWithRequest, on the JS thread. */
  private onShouldStartLoadWithRequest(
    nativeEvent: NativeNavigationRequest & { lockIdentifier: number },
  ): void {
    const { url, lockIdentifier } = nativeEvent;
    let shouldStart = true;
    if (!passesWhitelist(this.controller.snapshot().originWhitelist, url)) {
      this.record({ kind: 'linking', url });
      shouldStart = false;
    } else {
      shouldStart = this.controller.onShouldStartLoadWithRequest(nativeEvent);
    }
    // RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier: a lock that timed out is gone.
    if (!this.locks.has(lockIdentifier)) return;
    this.locks.set(lockIdentifier, shouldStart ? 'load' : 'override');
    if (this.lockWaiters.get(lockIdentifier)?.()) {
      this.record({ kind: 'offered', url, answer: shouldStart ? 'load' : 'override' });
    }
  }

  // RNCWebViewClient's page events.

  /**
   * RNCWebViewClient.onPageStarted runs the before-content script with evaluateJavascript (no
   * document-start script in 13.16.1), in the main frame only (the ForMainFrameOnly flag is never
   * read). The call reaches the renderer after the commit, while the page goes on parsing, so the
   * page's own first scripts may run before it. Here it runs once the document has been parsed: the
   * latest it can arrive, and the same on every run.
   */
  private async onPageStarted(): Promise<void> {
    this.lastLoadFailed = false;
    const props = this.controller.snapshot();
    if (!props.javaScriptEnabled || props.injectedJavaScriptBeforeContentLoaded === '') return;
    await this.evaluate(`(function() {\n${props.injectedJavaScriptBeforeContentLoaded};\n})();`);
    await this.evaluate(injectedObjectScript);
  }

  /** RNCWebViewClient.doUpdateVisitedHistory: TopLoadingStartEvent, for the main frame's history. */
  private async doUpdateVisitedHistory(url: string): Promise<void> {
    const event = await this.webViewEvent(url);
    this.toJs('onLoadStart', event);
  }

  /** RNCWebViewClient.onPageFinished: the finish event unless the load failed. */
  private async onPageFinished(): Promise<void> {
    if (this.lastLoadFailed) return;
    const url = this.page.url();
    const event = { ...(await this.webViewEvent(url)), loading: false };
    this.toJs('onLoadEnd', event);
    this.record({ kind: 'loaded', url });
  }

  /** RNCWebViewClient.onReceivedError: a finish event first, then the error. */
  private async onReceivedError(url: string, code: number, description: string): Promise<void> {
    this.lastLoadFailed = true;
    const event = await this.webViewEvent(url);
    this.toJs('onLoadEnd', event);
    this.toJs('onError', { ...event, code, description });
  }

  /** The JS side's handlers (WebViewShared.useWebViewLogic) for one native event. */
  private toJs(
    name: 'onLoadStart' | 'onLoadEnd' | 'onError' | 'onHttpError',
    nativeEvent: ReturnType<AndroidWebView['webViewEventNow']> & Record<string, unknown>,
  ): void {
    const { controller } = this;
    this.jsThread.post(() => {
      switch (name) {
        case 'onLoadStart':
          controller.onLoadStart({ nativeEvent });
          controller.onNavigationStateChange(nativeEvent);
          return;
        case 'onLoadEnd':
          controller.onLoadEnd({ nativeEvent });
          controller.onNavigationStateChange(nativeEvent);
          return;
        case 'onError':
          controller.onError({
            nativeEvent: {
              ...nativeEvent,
              code: Number(nativeEvent.code),
              description: String(nativeEvent.description),
            },
          });
          controller.onLoadEnd({ nativeEvent });
          return;
        case 'onHttpError':
          controller.onHttpError({
            nativeEvent: {
              ...nativeEvent,
              statusCode: Number(nativeEvent.statusCode),
              description: String(nativeEvent.description),
            },
          });
          return;
      }
    });
  }

  /** RNCWebViewClient.createWebViewEvent, with the history the web view has at that moment. */
  private async webViewEvent(url: string): Promise<ReturnType<AndroidWebView['webViewEventNow']>> {
    const history = (await this.session
      .send('Page.getNavigationHistory')
      .catch(() => ({ currentIndex: 0, entries: [] }))) as NavigationHistory;
    this.history = {
      canGoBack: history.currentIndex > 0,
      canGoForward: history.currentIndex < history.entries.length - 1,
      title: history.entries[history.currentIndex]?.title ?? '',
    };
    return { ...this.webViewEventNow(url), ...this.history };
  }

  private webViewEventNow(url: string) {
    return { url, loading: !this.lastLoadFailed, title: '', canGoBack: false, canGoForward: false };
  }

  // Messages: RNCWebView.onMessage, from any frame, with the sender's origin as the event's url.

  private onPostMessage(url: string, message: string): void {
    const shown = message.length > 200 ? `${message.slice(0, 200)}…` : message;
    this.record({ kind: 'posted', origin: url, data: shown });
    this.onNative(() => {
      // The history as the last load or history event read it: the web view answers canGoBack at
      // once, where the lane would need a round trip per message.
      const event = { ...this.webViewEventNow(url), ...this.history, data: message };
      this.jsThread.post(() => {
        this.controller.onMessage({ nativeEvent: event });
        this.record({ kind: 'delivered', origin: url, data: shown });
      });
    });
  }

  // Commands: RNCWebViewManagerImpl.receiveCommand.

  /**
   * "injectJavaScript": evaluateJavascript in the main frame, whatever document it shows. It does
   * not wait for the script to run; the scripts run in the order they were sent.
   */
  private evaluateJavascript(script: string): void {
    void this.evaluate(script);
  }

  private async evaluate(script: string): Promise<void> {
    await this.session.send('Runtime.evaluate', { expression: script }).catch(() => undefined);
  }

  /** "goBack": WebView.goBack, a step in history that Android does not put to the app. */
  private async goBack(): Promise<void> {
    const history = (await this.session.send('Page.getNavigationHistory')) as NavigationHistory;
    const entry = history.entries[history.currentIndex - 1];
    if (entry === undefined) return;
    this.browserInitiated = entry.url;
    await this.session.send('Page.navigateToHistoryEntry', { entryId: entry.id });
  }
}
