import type { ComponentType } from 'react';

/** What the navigation delegate answers for one navigation request. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  readonly url: string;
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
}

/** Answers a file input with file URIs; an empty list cancels the input. */
export type FileSelectorHandler = (params: FileSelectorParams) => Promise<readonly string[]>;

export type ChannelMessageHandler = (message: string) => void | Promise<void>;

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** One embedded web view. Every operation is asynchronous, as on the platform. */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): Promise<void>;
  enableZoom(enabled: boolean): Promise<void>;
  setNavigationDelegate(delegate: NavigationDelegate): Promise<void>;
  addJavaScriptChannel(name: string, onMessageReceived: ChannelMessageHandler): Promise<void>;
  loadRequest(url: string): Promise<void>;
  /** Runs a script in the current page; completes when it has run. */
  runJavaScript(script: string): Promise<void>;
  /** Runs a script and answers with the value of its last expression. */
  runJavaScriptReturningResult(script: string): Promise<unknown>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void>;
  setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void>;
  setOnShowFileSelector(handler: FileSelectorHandler): Promise<void>;
  setTextZoom(percent: number): Promise<void>;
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
