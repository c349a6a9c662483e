import type { ChannelMessageHandler, FileSelectorHandler, NavigationDelegate, PageLoad } from '../ports';
import type { BridgeTrafficRecorder, TrafficRecord } from './bridge-traffic';
import { IframeWebViewController, type IframeWebViewOptions } from './iframe-web-view-controller';

const eventAction = /action: "([^"]*)"/;
/**
 * Matches only a `data:` line indented by exactly ten spaces and ended by a newline; a change to
 * the event script's layout makes it fall back to a plain script entry.
 */
const eventData = /\n {10}data: (.*)\n/;

/** An event script of the app: its event and data; any other script as it is. */
function describeScript(script: string): { summary: string; payload: string } {
  const action = eventAction.exec(script)?.[1];
  const data = eventData.exec(script)?.[1];
  if (action !== undefined && data !== undefined) return { summary: `event ${action}`, payload: data };
  return { summary: 'script', payload: script };
}

function textOf(value: unknown): string {
  // The page sends a script's undefined as null; undefined reaches here only from a value the
  // page could not send at all.
  if (value === undefined) return 'no value';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The browser web view with every message between page and app told to a recorder, in the order
 * they pass: channel posts, the app's scripts and their results, file requests and their answers,
 * navigation requests and decisions, each with the page load it belongs to. The page loads are
 * counted as the bridge connects them (each calls the delegate's page started once), by the
 * recorder, so a new web view (a notification tap replaces the main screen) goes on counting.
 */
export class RecordingIframeWebViewController extends IframeWebViewController {
  private pageLoad: number | undefined;

  constructor(
    options: IframeWebViewOptions,
    private readonly traffic: BridgeTrafficRecorder,
  ) {
    super(options);
  }

  private record(entry: Omit<TrafficRecord, 'pageLoad'>, page?: PageLoad): void {
    this.traffic.record({ ...entry, pageLoad: page?.pageLoadId ?? this.pageLoad });
  }

  override addJavaScriptChannel(name: string, onMessageReceived: ChannelMessageHandler): Promise<void> {
    return super.addJavaScriptChannel(name, (message, from) => {
      this.record({ direction: 'page-to-app', kind: 'channel', summary: name, payload: message }, from);
      return onMessageReceived(message, from);
    });
  }

  override setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    return super.setNavigationDelegate({
      ...delegate,
      onNavigationRequest: async (request) => {
        const frame = request.isMainFrame ? 'main frame' : `sub-frame ${request.frameUrl ?? ''}`.trim();
        const how = [request.initiator, request.method].filter((part) => part !== undefined).join(', ');
        this.record({
          direction: 'page-to-app',
          kind: 'navigation-request',
          summary: how === '' ? frame : `${frame} (${how})`,
          payload: request.url,
        });
        const decision = await delegate.onNavigationRequest(request);
        this.record({
          direction: 'app-to-page',
          kind: 'navigation-decision',
          summary: decision,
          payload: request.url,
        });
        return decision;
      },
      onPageStarted: (url) => {
        this.pageLoad = this.traffic.nextPageLoad();
        this.record({ direction: 'page-to-app', kind: 'page-load', summary: 'connected', payload: url });
        return delegate.onPageStarted(url);
      },
      onPageFinished: (url) => delegate.onPageFinished(url),
      onProgress: (progress) => delegate.onProgress(progress),
      onWebResourceError: (error) => delegate.onWebResourceError(error),
    });
  }

  override async runJavaScript(script: string, forPage?: PageLoad): Promise<void> {
    await this.recordedRun(script, forPage, () => super.runJavaScript(script, forPage), false);
  }

  override runJavaScriptReturningResult(script: string, forPage?: PageLoad): Promise<unknown> {
    return this.recordedRun(script, forPage, () => super.runJavaScriptReturningResult(script, forPage), true);
  }

  /** `wantsValue`: whether the app asked for the script's value; a script run for its effect has none. */
  private async recordedRun<T>(
    script: string,
    forPage: PageLoad | undefined,
    run: () => Promise<T>,
    wantsValue: boolean,
  ): Promise<T> {
    const page = forPage ?? (this.pageLoad === undefined ? undefined : { pageLoadId: this.pageLoad });
    const { summary, payload } = describeScript(script);
    this.record({ direction: 'app-to-page', kind: 'script', summary, payload }, page);
    try {
      const value = await run();
      const payload = wantsValue ? textOf(value) : 'ran (the app asked for no value)';
      this.record({ direction: 'page-to-app', kind: 'script-result', summary, payload }, page);
      return value;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      this.record({ direction: 'page-to-app', kind: 'script-error', summary, payload: message }, page);
      throw error;
    }
  }

  override setOnShowFileSelector(handler: FileSelectorHandler): Promise<void> {
    return super.setOnShowFileSelector(async (params) => {
      const accept =
        params.acceptTypes.length === 0 ? 'no accept' : `accept ${params.acceptTypes.join(', ')}`;
      this.record({
        direction: 'page-to-app',
        kind: 'file-request',
        summary: accept,
        payload: textOf(params.acceptTypes),
      });
      const uris = await handler(params);
      // Counts the URIs the handler returned; one that `answerFiles` later fails to read is still
      // included.
      this.record({
        direction: 'app-to-page',
        kind: 'file-answer',
        summary: uris.length === 0 ? 'no file (the input is cancelled)' : `${uris.length} file(s)`,
        payload: textOf(uris),
      });
      return uris;
    });
  }
}
