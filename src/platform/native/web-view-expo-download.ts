import { Directory, File, Paths } from 'expo-file-system';
import { newDownloadFolderName } from './download-folders';
import type { FetchedDownload, WebDownloadRequest } from './web-view-download-listener';

/**
 * Fetches a download into the app's cache with expo-file-system's downloader (OkHttp on Android),
 * sending what the web view would: its cookies for the URL and its user agent.
 */
export async function fetchWithExpo({ url, name, headers }: WebDownloadRequest): Promise<FetchedDownload> {
  const folder = new Directory(Paths.cache, 'downloads', newDownloadFolderName());
  folder.create({ intermediates: true, idempotent: true });
  const file = await File.downloadFileAsync(url, new File(folder, name), { headers, idempotent: true });
  return { uri: file.uri, size: file.size };
}
