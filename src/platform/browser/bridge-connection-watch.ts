import type { WebResourceError } from '../ports';
import type { WebViewStatus } from '../simulated/web-view-monitor';
import type { PageDiagnosis, PageDiagnoser } from './page-diagnosis';

/** Where the watch reports what the web view shows: the simulator panel's monitor. */
export interface WebViewReport {
  report(change: Partial<WebViewStatus>): void;
}

export interface BridgeConnectionWatchOptions {
  readonly diagnose?: PageDiagnoser;
  readonly report?: WebViewReport;
  /** How long a page may take to connect before the watch says why it has not. */
  readonly timeoutMs: number;
  readonly log: (line: string) => void;
  /** A failed load, handed to the navigation delegate as the phone's web view reports it. */
  readonly loadFailed: (error: WebResourceError) => void;
  /** The origin of the window that shows the pages, which the pages' bridge must be made for. */
  readonly hostOrigin: string;
  readonly setTimer: (run: () => void, ms: number) => number;
  readonly clearTimer: (timer: number) => void;
}

const noKnownCause =
  'the page bridge did not start in it (a script of the page may fail before it, or the page ' +
  'replaces the document); check the page in the browser console';

/**
 * Watches each page load of the browser web view: a page whose bridge has not connected within a
 * few seconds gets its reason in the log and on the panel, and a load that failed is reported to
 * the app as the phone's web view reports one.
 */
export class BridgeConnectionWatch {
  private url: string | undefined;
  private load = 0;
  private connectedLoad = -1;
  /** Whether a page connected since the frame last finished a document. */
  private connectedSinceFrameLoad = false;
  private reportedErrorLoad = -1;
  private timer: number | undefined;
  private connections = 0;

  constructor(private readonly options: BridgeConnectionWatchOptions) {}

  get currentUrl(): string | undefined {
    return this.url;
  }

  /** The web view starts loading an address (the app's request, or an allowed navigation). */
  loadStarted(url: string): void {
    this.url = url;
    this.load += 1;
    this.options.report?.report({
      url,
      bridge: 'loading',
      problem: undefined,
      scriptError: undefined,
      loadError: undefined,
      canGoBack: undefined,
    });
    this.arm();
  }

  /** The frame finished a document, with or without a bridge; the server may know it failed. */
  frameLoaded(): void {
    if (this.url === undefined) return;
    // A document that no request of the app started (a reload, a redirect, a posted form) is a
    // load of its own.
    if (!this.connectedSinceFrameLoad && this.connectedLoad === this.load) this.load += 1;
    this.connectedSinceFrameLoad = false;
    if (this.connectedLoad !== this.load) this.arm();
    void this.lookUp(this.load, false);
  }

  connected(url: string): void {
    this.url = url;
    this.connectedLoad = this.load;
    this.connectedSinceFrameLoad = true;
    this.disarm();
    this.connections += 1;
    this.options.report?.report({
      url,
      bridge: 'connected',
      problem: undefined,
      scriptError: undefined,
      connections: this.connections,
    });
  }

  /**
   * The connected page refused to run a script of the app (its Content-Security-Policy or Trusted
   * Types): the bridge is up, but nothing the app sends reaches the page.
   */
  scriptRefused(error: string): void {
    this.options.log(`The page ${this.url ?? ''} refused to run the app's script: ${error}`);
    this.options.report?.report({ scriptError: error });
  }

  /** A page asked to connect, and the web view refused it: the reason is known at once. */
  refused(url: string, problem: string): void {
    this.url = url;
    this.disarm();
    this.options.log(`The page ${url} cannot connect to the app's bridge: ${problem}`);
    this.options.report?.report({ bridge: 'not-connected', problem });
  }

  /** The connected page moved to another address of its own (a route of a single-page app). */
  moved(url: string): void {
    this.url = url;
    this.options.report?.report({ url });
  }

  private arm(): void {
    this.disarm();
    const load = this.load;
    this.timer = this.options.setTimer(() => {
      this.timer = undefined;
      if (this.connectedLoad !== load) void this.lookUp(load, true);
    }, this.options.timeoutMs);
  }

  private disarm(): void {
    if (this.timer !== undefined) this.options.clearTimer(this.timer);
    this.timer = undefined;
  }

  private async lookUp(load: number, timedOut: boolean): Promise<void> {
    const url = this.url;
    let diagnosis: PageDiagnosis = {};
    if (url !== undefined && this.options.diagnose !== undefined) {
      try {
        diagnosis = await this.options.diagnose(url);
      } catch (error) {
        this.options.log(`Could not ask the simulator about ${url}: ${String(error)}`);
      }
    }
    if (diagnosis.loadError !== undefined && this.reportedErrorLoad !== load) {
      this.reportedErrorLoad = load;
      this.options.report?.report({ loadError: diagnosis.loadError });
      this.options.loadFailed(diagnosis.loadError);
    }
    if (!timedOut || this.connectedLoad === load || load !== this.load) return;
    this.notConnected(this.reasonFrom(diagnosis));
  }

  private reasonFrom(diagnosis: PageDiagnosis): string {
    if (diagnosis.bridgeProblem !== undefined) return diagnosis.bridgeProblem;
    if (diagnosis.hostOrigin !== undefined && diagnosis.hostOrigin !== this.options.hostOrigin) {
      return (
        `wrong origin: the page's bridge answers only the simulator at ${diagnosis.hostOrigin}, ` +
        `but the simulator runs at ${this.options.hostOrigin}; open it at that address`
      );
    }
    return noKnownCause;
  }

  private notConnected(problem: string): void {
    const seconds = this.options.timeoutMs / 1000;
    this.options.log(
      `The page ${this.url ?? ''} has not connected to the app's bridge within ${seconds} s: ${problem}`,
    );
    this.options.report?.report({ bridge: 'not-connected', problem });
  }
}
