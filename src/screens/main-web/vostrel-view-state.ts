import { type AppLocalizations, showToast } from '../../l10n';
import { LocationService, LocationWebViewBridge } from '../../location';
import type {
  FileSelectorParams,
  NavigationDelegate,
  PageLoad,
  Platform,
  WebResourceError,
  WebViewController,
} from '../../platform/ports';
import type { PreferenceStorage } from '../../preferences/preference-storage';
import { homeUrl } from '../../settings';
import type { DialogPresenter } from '../../ui/dialogs';
import { routePageMessages } from '../../web-bridge/page-messages';
import { runJavascriptFcmTokenWebView, runJavascriptMove } from '../../web-bridge/registration';
import { ConnectionNotice, isConnectionFailure } from './connection-notice';
import { DownloadHandoff } from './downloads/download-handoff';
import { LoadProgress } from './load-progress';
import { navigationPolicy } from './navigation/navigation-policy';
import { type PageMessagePorts, vostrelPageMessages } from './page-message-handlers';
import { UploadChooser, UploadSheetController } from './upload';

/** The platform services the main web screen talks to, its page messages' among them. */
export type VostrelPorts = PageMessagePorts &
  Pick<
    Platform,
    | 'analytics'
    | 'appSettings'
    | 'clock'
    | 'connectivity'
    | 'deviceInfo'
    | 'directCall'
    | 'downloads'
    | 'keyboard'
    | 'launcher'
    | 'leveledLogger'
    | 'lifecycle'
    | 'location'
    | 'log'
    | 'mediaPicker'
    | 'mediaTypes'
    | 'messaging'
    | 'snackBar'
    | 'toast'
    | 'webView'
  >;

/** The props the view was given; they never change. */
export interface VostrelStateProps {
  readonly payload: string;
  readonly preferenceStorage: PreferenceStorage;
}

/** The screen's place in the interface, as its handlers need it after a wait. */
export interface VostrelScreenContext {
  isShown(): boolean;
  /** Where the screen's dialogs (the location permission dialog) are shown. */
  readonly dialogs: DialogPresenter;
}

/** What one render of the screen owns: the back-key window starts anew with every render. */
export interface VostrelRender {
  /** Microseconds since the epoch of the last back press that found no page history. */
  lastBackPressTime: number;
}

const exitWindowMicros = 2_000_000;

/**
 * The state of the main web screen. It owns the web view, the navigation policy and the location
 * bridge for the screen's whole life; the view creates it once and calls `render` on every render.
 */
export class VostrelViewState {
  private createdWebViewController: WebViewController | undefined;
  navigationDelegate: NavigationDelegate | undefined;
  /** Only this copy decides whether the deep link is still to be delivered. */
  payload = '';
  private fileFormatText: string | undefined;
  locationBridge: LocationWebViewBridge | undefined;
  /** The catalogue of the latest render, so late handlers speak the screen's current language. */
  private l10n: AppLocalizations | undefined;
  /** The latest render, whose back-key window the back requests use. */
  private latestRender: VostrelRender | undefined;
  /** The upload sheets of this screen; the view draws them over the web view. */
  readonly uploadSheet: UploadSheetController;
  private readonly uploadChooser: UploadChooser;
  private readonly downloadHandoff: DownloadHandoff;
  /** The bar over the page while a load takes long; the view draws it. */
  readonly loadProgress: LoadProgress;
  /** The notice over the page when it could not load for lack of a connection; the view draws it. */
  readonly connectionNotice = new ConnectionNotice();

  constructor(
    private readonly props: VostrelStateProps,
    private readonly ports: VostrelPorts,
    private readonly context: VostrelScreenContext,
  ) {
    this.uploadSheet = new UploadSheetController(ports.lifecycle);
    this.loadProgress = new LoadProgress(ports.clock);
    this.uploadChooser = new UploadChooser({
      mediaPicker: ports.mediaPicker,
      mediaTypes: ports.mediaTypes,
      toast: ports.toast,
      log: ports.log,
      sheet: this.uploadSheet,
      isShown: () => context.isShown(),
      imagePickerFileFormatText: () => this.imagePickerFileFormatText,
      texts: () => this.currentL10n(),
    });
    this.downloadHandoff = new DownloadHandoff({
      downloads: ports.downloads,
      toast: ports.toast,
      log: ports.log,
      isShown: () => context.isShown(),
      texts: () => this.currentL10n(),
    });
  }

  get webViewController(): WebViewController {
    if (this.createdWebViewController === undefined) throw new Error('The web view has not been created yet');
    return this.createdWebViewController;
  }

  set webViewController(controller: WebViewController) {
    if (this.createdWebViewController !== undefined) throw new Error('The web view has already been created');
    this.createdWebViewController = controller;
  }

  get imagePickerFileFormatText(): string {
    if (this.fileFormatText === undefined) throw new Error('The screen has not been rendered yet');
    return this.fileFormatText;
  }

  // Creation.

  /** Runs once, before the first render; no platform request is awaited. */
  initialize(): void {
    this.initPayload();
    this.initNavigationDelegate();
    this.initWebViewController();
    this.configureAndroidWebViewController();
  }

  private initPayload(): void {
    this.payload = this.props.payload;
    this.ports.log.log(`initState payload to: ${this.payload}`);
  }

  private initWebViewController(): void {
    const controller = this.ports.webView.create();
    void controller.setJavaScriptMode('unrestricted');
    void controller.enableZoom(false);
    void controller.setNavigationDelegate(this.builtNavigationDelegate());
    this.webViewController = controller;
    this.locationBridge = new LocationWebViewBridge(controller, new LocationService(this.ports), this.ports, {
      isShown: () => this.context.isShown(),
      dialogs: this.context.dialogs,
      texts: () => this.currentL10n(),
    });
    const { handlers, channels } = vostrelPageMessages({
      ports: this.ports,
      onPageMounted: (from) => this.onPageMounted(from),
      location: this.locationBridge,
    });
    routePageMessages(controller, handlers, channels);
    void controller.loadRequest(homeUrl);
  }

  private configureAndroidWebViewController(): void {
    const controller = this.webViewController;
    void controller.setWebContentsDebuggingEnabled(false);
    void controller.setMediaPlaybackRequiresUserGesture(false);
    void controller.setOnShowFileSelector((params) => this.androidFilePicker(params));
    void controller.setTextZoom(100);
    void controller.setOnDownload((event) => this.downloadHandoff.onDownload(event));
  }

  // Render.

  render(l10n: AppLocalizations): VostrelRender {
    const thisRender: VostrelRender = { lastBackPressTime: 0 };
    const fcmToken = this.props.preferenceStorage.getFcmToken();
    const notificationsAllowed = this.props.preferenceStorage.getNotiPermission();
    this.l10n = l10n;
    this.fileFormatText = l10n.uploadUnsupportedFileType;
    const { log } = this.ports;
    log.log(`vostrel fcmToken : ${fcmToken}`);
    log.log(`vostrel noti : ${String(notificationsAllowed)}`);
    log.log(`vostrel build widget._payload : ${this.props.payload}`);
    this.latestRender = thisRender;
    return thisRender;
  }

  /**
   * Takes every back request for the screen, so it is never popped. Installed once: a re-render while
   * the upload sheet is open must not take the back key from the sheet.
   */
  installBackHandler(): () => void {
    return this.ports.lifecycle.onBackPressed(() => {
      if (this.latestRender !== undefined) void this.onBackPressed(this.latestRender);
      return true;
    });
  }

  /** One back request; the screen itself is never popped by it. */
  private async onBackPressed(thisRender: VostrelRender): Promise<void> {
    const controller = this.webViewController;
    if (await controller.canGoBack()) {
      // The page gone back to was loaded before; a failure of its own brings the notice back.
      this.connectionNotice.hide();
      await controller.goBack();
      return;
    }
    const now = this.ports.clock.nowMicros();
    if (now - thisRender.lastBackPressTime >= exitWindowMicros) {
      if (this.context.isShown()) await showToast(this.ports.toast, this.currentL10n().pressAgainToExit);
    } else {
      void this.ports.lifecycle.closeApp();
    }
    thisRender.lastBackPressTime = now;
  }

  // Lost signal.

  /**
   * Reloads the page that could not load once the phone has a network again, as a farm owner who
   * walks back into coverage expects. Installed by the view, and removed with it.
   */
  installConnectivityWatch(): () => void {
    return this.ports.connectivity.onConnectivityChanged((result) => {
      if (result !== 'none' && this.connectionNotice.shown) void this.retryLoad();
    });
  }

  /** The notice's retry, and the network's return: the page that failed loads again. */
  async retryLoad(): Promise<void> {
    this.connectionNotice.hide();
    await this.webViewController.reload();
  }

  private onWebResourceError(error: WebResourceError): void {
    if (!this.context.isShown()) return;
    this.ports.log.log(`onWebResourceError: ${webResourceErrorText(error)}`);
    this.loadProgress.finish();
    if (isConnectionFailure(error)) this.connectionNotice.show();
  }

  // The page's announcement.

  /** Registration and deep link answer the page load that announced itself, and no later one. */
  private async onPageMounted(from?: PageLoad): Promise<void> {
    const { log } = this.ports;
    // A page that announces itself has loaded.
    this.connectionNotice.hide();
    const controller = this.webViewController;
    await runJavascriptFcmTokenWebView(this.ports, this.props.preferenceStorage, controller, from);
    log.log(`widget._payload: ${this.props.payload}`);
    if (!this.payload.includes('http'))
      await runJavascriptMove(this.payload, this.ports.log, controller, from);
    this.payload = homeUrl;
  }

  // The navigation policy.

  private initNavigationDelegate(): void {
    this.navigationDelegate = {
      onNavigationRequest: navigationPolicy({
        ports: this.ports,
        isShown: () => this.context.isShown(),
        texts: () => this.currentL10n(),
        loadInMainFrame: (url) => this.webViewController.loadRequest(url),
      }),
      onPageStarted: () => undefined,
      onProgress: (percent) => this.loadProgress.report(percent),
      onPageFinished: (url) => {
        this.loadProgress.finish();
        if (this.context.isShown()) this.ports.log.log(`onPageFinished: ${url}`);
      },
      onWebResourceError: (error) => this.onWebResourceError(error),
    };
  }

  // The file chooser.

  private androidFilePicker(params: FileSelectorParams): Promise<readonly string[]> {
    return this.uploadChooser.androidFilePicker(params);
  }

  private builtNavigationDelegate(): NavigationDelegate {
    if (this.navigationDelegate === undefined) throw new Error('The navigation delegate is built first');
    return this.navigationDelegate;
  }

  private currentL10n(): AppLocalizations {
    if (this.l10n === undefined) throw new Error('The screen has not been rendered yet');
    return this.l10n;
  }
}

function webResourceErrorText(error: WebResourceError): string {
  const code = error.errorCode === undefined ? '' : `errorCode: ${error.errorCode}, `;
  const url = error.url === undefined ? '' : `, url: ${error.url}`;
  return `WebResourceError(${code}description: ${error.description}${url})`;
}
