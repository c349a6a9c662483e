import { Listeners } from '../../lib/listeners';
import type { WebResourceError } from '../ports';
import type { HeldByProcess } from './process-state';

export type BridgeConnection = 'loading' | 'connected' | 'not-connected';

/** What the simulator's panel shows of the app's web view. */
export interface WebViewStatus {
  /** The page the web view shows or loads now. */
  readonly url?: string;
  readonly bridge: BridgeConnection;
  /** Why the page has not connected to the bridge. */
  readonly problem?: string;
  /** Whether the page has history to go back to, as the page last told. */
  readonly canGoBack?: boolean;
  /**
   * Why the connected page refused the app's latest script (its policy forbids running it): the
   * bridge is up, but registration, deep links and location answers cannot reach the page.
   */
  readonly scriptError?: string;
  /** The latest load that failed, as the web view reported it to the app. */
  readonly loadError?: WebResourceError;
  /**
   * How many times a page has connected: a reload or a cached page connects again without the
   * address or the bridge's state ever looking different, and the panel asks again on each.
   */
  readonly connections?: number;
}

/**
 * The app's web view as the panel sees it: the browser web view reports here, and the panel asks it
 * to reload. Lives on the device, so the panel (another window) reads what the app's window wrote.
 */
export class WebViewMonitor implements HeldByProcess {
  status: WebViewStatus = { bridge: 'loading' };
  private readonly reloadRequests = new Listeners<[]>();

  report(change: Partial<WebViewStatus>): void {
    this.status = { ...this.status, ...change };
  }

  /** The web view of the running app reloads its page when the panel asks. */
  onReloadRequested(listener: () => void): () => void {
    return this.reloadRequests.add(listener);
  }

  requestReload(): void {
    this.reloadRequests.emit();
  }

  forgetProcess(): void {
    this.reloadRequests.clear();
    this.status = { bridge: 'loading' };
  }
}
