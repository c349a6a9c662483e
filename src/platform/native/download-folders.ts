/** Counts the downloads of this process, so two of one name never share a folder, however each came. */
let nextDownload = 1;

/**
 * The name of a new folder under the cache's "downloads" for one download: the page's own (written
 * chunk by chunk) and the web view's (fetched) alike, so two started in the same millisecond never
 * write into one folder.
 */
export function newDownloadFolderName(): string {
  return `${Date.now()}-${nextDownload++}`;
}
