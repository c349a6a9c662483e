/**
 * A file the page downloaded (a `download` link, a `blob:` or `data:` file it made), whose bytes
 * the web view has already written to the app's own storage.
 */
export interface PageDownload {
  /** The file's name, as the page or its link names it, safe for a file system. */
  readonly name: string;
  /** Its media type; "application/octet-stream" when neither the page nor the bytes say. */
  readonly type: string;
  readonly size: number;
  /** Where the bytes are: a file in the app's cache on the phone, in the phone's storage in the simulator. */
  readonly uri: string;
  /** The address the page downloaded (blob:, data: or its link's), for the log. */
  readonly url: string;
}

/** What became of a download the app handed on. */
export type DownloadOutcome =
  /** Handed to the app the person picks to open it. */
  | { readonly kind: 'opened' }
  /** No app on the device opens files of its type; the file stays in the app's cache. */
  | { readonly kind: 'noViewer' }
  | { readonly kind: 'failed'; readonly detail: string };

export interface DownloadsPort {
  /** Hands a downloaded file to the person: the device opens it in the viewer they pick. */
  deliver(download: PageDownload): Promise<DownloadOutcome>;
}
