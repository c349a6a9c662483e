import { type DownloadTypeLookup, guessFileName } from '../../lib/download-file-name';
import { safeFileName } from '../../web-bridge/page-bridge';
import type { DownloadHandler } from '../ports';

/**
 * What react-native-webview's download listener hands the app (its onFileDownload event, which
 * the app's patch of RNCWebViewManagerImpl.kt sends on Android with the arguments of Android's
 * DownloadListener.onDownloadStart and the web view's cookies for the URL).
 */
export interface NativeFileDownload {
  readonly downloadUrl: string;
  readonly userAgent?: string;
  readonly contentDisposition?: string;
  readonly mimeType?: string;
  readonly contentLength?: number;
  readonly cookie?: string | null;
}

/** A file at a web address, to fetch into the app's cache as the web view would have asked for it. */
export interface WebDownloadRequest {
  readonly url: string;
  readonly name: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** Where a fetched download is, and how many bytes it has. */
export interface FetchedDownload {
  readonly uri: string;
  readonly size: number;
}

export type FetchDownload = (request: WebDownloadRequest) => Promise<FetchedDownload>;

export interface DownloadListenerOptions {
  readonly fetchDownload: FetchDownload;
  readonly types: DownloadTypeLookup;
  readonly log: (line: string) => void;
}

/**
 * A download the web view met in a navigation (an attachment, a type it cannot show such as a PDF):
 * fetched into the app's cache with the page's cookies and user agent, as the library's own
 * listener has the download manager fetch it, then handed to the app's download handler like the
 * page's own downloads. A blob: or data: URL cannot be fetched from outside its page; the page's
 * bridge takes those before they get here, so one that does is a failure.
 */
export class WebViewDownloadListener {
  handler: DownloadHandler | undefined;

  constructor(private readonly options: DownloadListenerOptions) {}

  async onDownloadStart(download: NativeFileDownload): Promise<void> {
    const { downloadUrl: url, contentDisposition, mimeType } = download;
    const name = safeFileName(guessFileName(url, contentDisposition, mimeType, this.options.types));
    const type = mimeType || this.options.types.lookup(name) || 'application/octet-stream';
    if (!/^https?:/i.test(url)) {
      this.options.log(`The web view met a download it cannot fetch: ${url.slice(0, 64)}`);
      await this.report({ kind: 'failed', name, url: url.slice(0, 2048), reason: 'not a web address' });
      return;
    }
    const headers: Record<string, string> = {};
    if (download.userAgent !== undefined && download.userAgent !== '')
      headers['User-Agent'] = download.userAgent;
    if (download.cookie !== undefined && download.cookie !== null && download.cookie !== '') {
      headers.Cookie = download.cookie;
    }
    this.options.log(`Fetching the download of ${name} (${type}) from ${url}`);
    let fetched: FetchedDownload;
    try {
      fetched = await this.options.fetchDownload({ url, name, headers });
    } catch (error) {
      await this.report({
        kind: 'failed',
        name,
        url,
        reason: error instanceof Error ? error.message : String(error),
      });
      return;
    }
    await this.report({ kind: 'ready', download: { name, type, size: fetched.size, uri: fetched.uri, url } });
  }

  private async report(event: Parameters<DownloadHandler>[0]): Promise<void> {
    if (this.handler === undefined) {
      this.options.log(`Dropped a download: the app hears of none (${event.kind})`);
      return;
    }
    await this.handler(event);
  }
}
