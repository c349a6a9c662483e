import { View } from 'react-native';
import type {
  ChannelMessageHandler,
  DownloadHandler,
  WebViewDownloadEvent,
  FileSelectorHandler,
  JavaScriptMode,
  NavigationDecision,
  NavigationDelegate,
  PageLoad,
  WebViewController,
  WebViewPort,
  WebViewSurfaceProps,
} from '../ports';
import type { EffectRecorder, FaultPlan } from './effects';

declare module './effects' {
  interface DeviceEffects {
    scriptRun: { readonly script: string };
    /** A script for a page load that had gone: no document received it. */
    scriptDropped: { readonly script: string };
    pageLoaded: { readonly url: string };
  }
}

/** One recorded call on a simulated web view, in the order it was issued. */
export interface WebViewCall {
  readonly operation: string;
  readonly argument?: unknown;
}

/**
 * A web view without a page engine: it records what the app asks of it and lets a test act as the
 * page (post on a channel, start a navigation, open a file input, answer scripts).
 */
export class SimulatedWebView implements WebViewController {
  readonly calls: WebViewCall[] = [];
  readonly channels = new Map<string, ChannelMessageHandler>();
  readonly scripts: string[] = [];
  /** Pages visited in this web view; the last one is current. */
  readonly history: string[] = [];
  delegate: NavigationDelegate | undefined;
  fileSelector: FileSelectorHandler | undefined;
  downloadHandler: DownloadHandler | undefined;
  javaScriptMode: JavaScriptMode | undefined;
  zoomEnabled: boolean | undefined;
  textZoom: number | undefined;
  webContentsDebugging: boolean | undefined;
  mediaPlaybackRequiresUserGesture: boolean | undefined;
  /** What the page's scripts evaluate to, by default. */
  scriptResult: unknown = null;
  /** The document shown now; every load, allowed navigation and step back makes a new one. */
  currentPage: PageLoad = { pageLoadId: 0 };

  constructor(
    private readonly effects: EffectRecorder,
    private readonly faults: FaultPlan,
  ) {}

  private async issue(operation: string, argument?: unknown): Promise<void> {
    this.calls.push({ operation, argument });
    await Promise.resolve();
    this.faults.check(`webView.${operation}`);
  }

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.javaScriptMode = mode;
    await this.issue('setJavaScriptMode', mode);
  }

  async enableZoom(enabled: boolean): Promise<void> {
    this.zoomEnabled = enabled;
    await this.issue('enableZoom', enabled);
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.delegate = delegate;
    await this.issue('setNavigationDelegate');
  }

  async addJavaScriptChannel(name: string, onMessageReceived: ChannelMessageHandler): Promise<void> {
    this.channels.set(name, onMessageReceived);
    await this.issue('addJavaScriptChannel', name);
  }

  async loadRequest(url: string): Promise<void> {
    this.history.push(url);
    this.newPage();
    this.effects.record({ kind: 'pageLoaded', url });
    await this.issue('loadRequest', url);
  }

  /** The current page loads again, as a new document. */
  async reload(): Promise<void> {
    this.newPage();
    await this.issue('reload');
  }

  async runJavaScript(script: string, forPage?: PageLoad): Promise<void> {
    this.checkPage(script, forPage);
    this.scripts.push(script);
    this.effects.record({ kind: 'scriptRun', script });
    await this.issue('runJavaScript', script);
  }

  async runJavaScriptReturningResult(script: string, forPage?: PageLoad): Promise<unknown> {
    this.checkPage(script, forPage);
    this.scripts.push(script);
    this.effects.record({ kind: 'scriptRun', script });
    await this.issue('runJavaScriptReturningResult', script);
    return this.scriptResult;
  }

  async canGoBack(): Promise<boolean> {
    await this.issue('canGoBack');
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    await this.issue('goBack');
    if (this.history.length > 1) {
      this.history.pop();
      this.newPage();
    }
  }

  private newPage(): void {
    this.currentPage = { pageLoadId: this.currentPage.pageLoadId + 1 };
  }

  /** An answer for a document that has gone reaches no document. */
  private checkPage(script: string, forPage: PageLoad | undefined): void {
    if (forPage === undefined || forPage.pageLoadId === this.currentPage.pageLoadId) return;
    this.effects.record({ kind: 'scriptDropped', script });
    throw new Error('The page changed before the script answered');
  }

  async setWebContentsDebuggingEnabled(enabled: boolean): Promise<void> {
    this.webContentsDebugging = enabled;
    await this.issue('setWebContentsDebuggingEnabled', enabled);
  }

  async setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void> {
    this.mediaPlaybackRequiresUserGesture = required;
    await this.issue('setMediaPlaybackRequiresUserGesture', required);
  }

  async setOnShowFileSelector(handler: FileSelectorHandler): Promise<void> {
    this.fileSelector = handler;
    await this.issue('setOnShowFileSelector');
  }

  async setTextZoom(percent: number): Promise<void> {
    this.textZoom = percent;
    await this.issue('setTextZoom', percent);
  }

  async setOnDownload(handler: DownloadHandler): Promise<void> {
    this.downloadHandler = handler;
    await this.issue('setOnDownload');
  }

  // The page's side, for tests and the simulator.

  /** The page posts a text on a named channel. */
  async postMessage(channel: string, message: string): Promise<void> {
    const handler = this.channels.get(channel);
    if (handler === undefined) throw new Error(`No channel named ${channel}`);
    await handler(message, this.currentPage);
  }

  /** The main frame shows another document without asking (a redirect, a posted form). */
  showDocument(url: string): void {
    this.history.push(url);
    this.newPage();
  }

  /**
   * The page starts a navigation, in the main frame unless a sub-frame (and the URL of its page)
   * is given; a navigate decision of the main frame adds the page to the history.
   */
  async navigate(url: string, subFrame?: { readonly frameUrl?: string }): Promise<NavigationDecision> {
    if (this.delegate === undefined) throw new Error('No navigation delegate');
    const isMainFrame = subFrame === undefined;
    const decision = await this.delegate.onNavigationRequest(
      subFrame?.frameUrl === undefined
        ? { url, isMainFrame }
        : { url, isMainFrame, frameUrl: subFrame.frameUrl },
    );
    if (decision === 'navigate' && isMainFrame) this.showDocument(url);
    return decision;
  }

  /** A file input of the page opens; `multiple` as its attribute says. */
  async openFileInput(acceptTypes: readonly string[], multiple = false): Promise<readonly string[]> {
    if (this.fileSelector === undefined) throw new Error('No file selector handler');
    return this.fileSelector({ acceptTypes, multiple });
  }

  /** The page has downloaded a file (its bytes are in the phone's storage), or failed to. */
  async download(event: WebViewDownloadEvent): Promise<void> {
    if (this.downloadHandler === undefined) throw new Error('No download handler');
    await this.downloadHandler(event);
  }

  operations(): string[] {
    return this.calls.map((call) => call.operation);
  }
}

export class SimulatedWebViewPort implements WebViewPort {
  readonly created: SimulatedWebView[] = [];

  constructor(
    private readonly effects: EffectRecorder,
    private readonly faults: FaultPlan,
  ) {}

  create(): SimulatedWebView {
    const webView = new SimulatedWebView(this.effects, this.faults);
    this.created.push(webView);
    return webView;
  }

  /** The most recently created web view. */
  get last(): SimulatedWebView {
    const webView = this.created[this.created.length - 1];
    if (webView === undefined) throw new Error('No web view was created');
    return webView;
  }

  readonly Surface = function SimulatedWebViewSurface(_props: WebViewSurfaceProps) {
    return <View testID="web-view" style={{ flex: 1 }} />;
  };
}
