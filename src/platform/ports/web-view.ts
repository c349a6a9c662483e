import type { ComponentType } from 'react';
import type { PageDownload } from './downloads';

/** What the navigation delegate answers for one navigation request. */
export type NavigationDecision = 'navigate' | 'prevent';

/** What in the page started a navigation, where the web view can tell (the simulator's can). */
export type NavigationInitiator = 'link' | 'form' | 'window.open' | 'script';

export interface NavigationRequest {
  readonly url: string;
  readonly initiator?: NavigationInitiator;
  /** POST for a posted form; GET for everything else. */
  readonly method?: 'GET' | 'POST';
  /** False for a sub-frame, and for any request the web view cannot trace to the main frame. */
  readonly isMainFrame: boolean;
  /** For a sub-frame's request: the URL (or origin) of that frame, when the web view knows it. */
  readonly frameUrl?: string;
}

export interface WebResourceError {
  readonly description: string;
  readonly errorCode?: number;
  readonly url?: string;
}

/** The five callbacks through which the web view asks for decisions and reports page events. */
export interface NavigationDelegate {
  onNavigationRequest(request: NavigationRequest): Promise<NavigationDecision>;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onProgress(progress: number): void;
  onWebResourceError(error: WebResourceError): Promise<void> | void;
}

/** A file input of the page asked for files; its accepted types, as the page declares them. */
export interface FileSelectorParams {
  readonly acceptTypes: readonly string[];
  /** Whether the input takes several files (its `multiple` attribute). */
  readonly multiple: boolean;
}

/** Answers a file input with file URIs; an empty list cancels the input. */
export type FileSelectorHandler = (params: FileSelectorParams) => Promise<readonly string[]>;

/** A download the page started: its bytes in the app's storage, or why they could not be taken. */
export type WebViewDownloadEvent =
  | { readonly kind: 'ready'; readonly download: PageDownload }
  | { readonly kind: 'failed'; readonly name: string; readonly url: string; readonly reason: string };

/** Hears of every download the page starts, once its bytes are in or it has failed. */
export type DownloadHandler = (event: WebViewDownloadEvent) => void | Promise<void>;

/**
 * One page load (one document) of the web view, as its channel messages name it. A script run for
 * it reaches that document only: once the web view shows another document, the script fails.
 */
export interface PageLoad {
  readonly pageLoadId: number;
}

/** One message of the page; `from` is the page load that posted it, when the web view knows it. */
export type ChannelMessageHandler = (message: string, from?: PageLoad) => void | Promise<void>;

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** One embedded web view. Every operation is asynchronous, as on the platform. */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): Promise<void>;
  enableZoom(enabled: boolean): Promise<void>;
  setNavigationDelegate(delegate: NavigationDelegate): Promise<void>;
  addJavaScriptChannel(name: string, onMessageReceived: ChannelMessageHandler): Promise<void>;
  loadRequest(url: string): Promise<void>;
  /** Loads the current page again (after a failed load, the page that failed). */
  reload(): Promise<void>;
  /**
   * Runs a script in the current page, or only in `forPage` when given (an answer to what that page
   * asked); completes when it has run, fails when that page has gone.
   */
  runJavaScript(script: string, forPage?: PageLoad): Promise<void>;
  /** Runs a script as runJavaScript does, and answers with the value of its last expression. */
  runJavaScriptReturningResult(script: string, forPage?: PageLoad): Promise<unknown>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void>;
  setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void>;
  setOnShowFileSelector(handler: FileSelectorHandler): Promise<void>;
  setTextZoom(percent: number): Promise<void>;
  /** Installs the handler of the page's downloads, as Android's web view takes a download listener. */
  setOnDownload(handler: DownloadHandler): Promise<void>;
}

export interface WebViewSurfaceProps {
  readonly controller: WebViewController;
}

export interface WebViewPort {
  /** Creates a web view with default creation settings. */
  create(): WebViewController;
  /** Shows a web view, filling the area given to it. */
  readonly Surface: ComponentType<WebViewSurfaceProps>;
}
