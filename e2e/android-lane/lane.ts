// One run of the Android lane: the app's real NativeWebViewController (with its page bridge and the
// URL rules of the compiled-in settings) in a stand-in of react-native-webview over Chromium. The
// navigation delegate decides as the main web screen does (the service's pages load, anything else
// goes to the launcher); the channels record what the page posted.
// First: the app's modules below load the compiled-in settings through expo-constants.
import './node-modules';
import path from 'node:path';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { pageChannelNames } from '../../packages/page-client/src/contract';
import { categorizeUrl, UrlType } from '../../src/lib/url';
import type { WebDownloadRequest } from '../../src/platform/native/web-view-download-listener';
import type {
  NavigationDecision,
  NavigationDelegate,
  NavigationRequest,
  PageLoad,
  WebViewDownloadEvent,
} from '../../src/platform/ports';
import {
  NativeWebViewController,
  type NativeWebViewOptions,
} from '../../src/platform/native/web-view-controller';
import { memoryDownloadSink } from '../../src/platform/shared/memory-download-sink';
import { homeUrl } from '../../src/settings';
import { webCryptoRandomBytes } from '../../src/web-bridge/page-bridge';
import { AndroidWebView, type HeldPermissions } from './android-web-view';
import { Network, type SitePage } from './network';

export { homeUrl };
export const serviceOrigin = new URL(homeUrl).origin;
export const foreignOrigin = 'https://foreign.example';

export interface ChannelPost {
  readonly channel: string;
  readonly message: string;
  readonly from: PageLoad | undefined;
}

const nobody = { log: () => undefined, print: () => undefined };

/** The main web screen's policy, by the same URL rules, with what it launched. */
class LanePolicy implements NavigationDelegate {
  readonly requests: NavigationRequest[] = [];
  readonly launched: string[] = [];
  readonly finished: string[] = [];

  async onNavigationRequest(request: NavigationRequest): Promise<NavigationDecision> {
    this.requests.push(request);
    if (categorizeUrl(request.url, nobody) === UrlType.internal) return 'navigate';
    this.launched.push(request.url);
    return 'prevent';
  }
  onPageStarted(): void {}
  onPageFinished(url: string): void {
    this.finished.push(url);
  }
  onProgress(): void {}
  onWebResourceError(): void {}
}

export interface Lane {
  readonly view: AndroidWebView;
  /** The page of the web view mounted now (the app may replace the web view). */
  readonly page: Page;
  readonly controller: NativeWebViewController;
  readonly network: Network;
  readonly policy: LanePolicy;
  readonly posts: ChannelPost[];
  /** What the app's download handler heard. */
  readonly downloads: WebViewDownloadEvent[];
  /** The downloads the app fetched itself, with the headers it sent (from the lane's sites). */
  readonly fetchedDownloads: WebDownloadRequest[];
  readonly log: string[];
  readonly pageErrors: string[];
  /** Resolves once `condition` holds, checked after every record, post, log line or load. */
  until(condition: () => boolean): Promise<void>;
  /** The main frame's URL once it is `url`. */
  mainFrameAt(url: string): Promise<void>;
  close(): Promise<void>;
}

export interface LaneOptions {
  readonly permissions?: HeldPermissions;
  readonly controller?: Partial<NativeWebViewOptions>;
}

/** Opens the home page of `pages` in a fresh web view and waits for nothing. */
export async function openLane(
  browser: Browser,
  pages: Readonly<Record<string, SitePage>>,
  options: LaneOptions = {},
): Promise<Lane> {
  const waiters = new Set<() => void>();
  const changed = () => {
    for (const check of [...waiters]) check();
  };
  const log: string[] = [];
  const posts: ChannelPost[] = [];
  const pageErrors: string[] = [];
  const network = new Network(pages);
  const policy = new LanePolicy();
  const downloads: WebViewDownloadEvent[] = [];
  const fetchedDownloads: WebDownloadRequest[] = [];
  const controller = new NativeWebViewController({
    log: {
      log: (line) => {
        log.push(line);
        changed();
      },
      print: () => undefined,
    },
    randomBytes: webCryptoRandomBytes,
    openFile: (uri) => {
      throw new Error(`No file in the lane: ${uri}`);
    },
    openDownloadSink: memoryDownloadSink((_blob, file) => `file:///lane/cache/downloads/${file.name}`),
    // As expo-file-system's downloader would, from the lane's sites.
    fetchDownload: async (request) => {
      fetchedDownloads.push(request);
      const answer = network.respond(request.url, 'GET', undefined);
      if (answer === undefined || answer.status !== 200) {
        throw new Error(`HTTP ${answer?.status ?? 'no answer'} for ${request.url}`);
      }
      return { uri: `file:///lane/cache/downloads/${request.name}`, size: Buffer.byteLength(answer.body) };
    },
    ...options.controller,
  });
  await controller.setJavaScriptMode('unrestricted');
  await controller.setOnDownload((event) => {
    downloads.push(event);
    changed();
  });
  await controller.setNavigationDelegate({
    onNavigationRequest: (request) => policy.onNavigationRequest(request),
    onPageStarted: () => undefined,
    onPageFinished: (url) => {
      policy.onPageFinished(url);
      changed();
    },
    onProgress: () => undefined,
    onWebResourceError: () => undefined,
  });
  for (const channel of pageChannelNames) {
    await controller.addJavaScriptChannel(channel, (message, from) => {
      posts.push({ channel, message, from });
      changed();
    });
  }
  const view = await AndroidWebView.mount(browser, controller, {
    network,
    ...(options.permissions === undefined ? {} : { permissions: options.permissions }),
  });
  const watchPage = (shown: Page) => {
    shown.on('pageerror', (error) => {
      pageErrors.push(error.message);
      changed();
    });
    shown.on('framenavigated', changed);
  };
  watchPage(view.page);
  view.onPage.add(watchPage);
  view.onRecord.add(changed);
  const until = (condition: () => boolean) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (!condition()) return;
        waiters.delete(check);
        resolve();
      };
      waiters.add(check);
      check();
    });
  await controller.loadRequest(homeUrl);
  return {
    view,
    get page() {
      return view.page;
    },
    controller,
    network,
    policy,
    posts,
    downloads,
    fetchedDownloads,
    log,
    pageErrors,
    until,
    mainFrameAt: (url) => until(() => view.page.url() === url),
    close: () => view.close(),
  };
}

let pageClient: Promise<string> | undefined;

/** The page client's script-tag build, from its source as it is now. */
export function pageClientScript(): Promise<string> {
  pageClient ??= build({
    entryPoints: [path.join(__dirname, '..', '..', 'packages', 'page-client', 'src', 'browser-global.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2017',
    write: false,
  }).then((result) => result.outputFiles[0]?.text ?? '');
  return pageClient;
}
