import {
  cacheDirectory,
  deleteAsync,
  EncodingType,
  makeDirectoryAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import type { DownloadFileInfo, DownloadSink } from '../../web-bridge/page-bridge';
import { newDownloadFolderName } from './download-folders';

/**
 * Writes a download's bytes into the app's cache, one chunk at a time: expo-file-system decodes each
 * chunk's base64 natively and appends it, so no JavaScript decoder runs on the phone and at most the
 * chunks in flight are held as text.
 */
export async function openExpoDownloadSink(file: DownloadFileInfo): Promise<DownloadSink> {
  if (cacheDirectory === null) throw new Error('The app has no cache folder');
  const folder = `${cacheDirectory}downloads/${newDownloadFolderName()}/`;
  const uri = `${folder}${encodeURIComponent(file.name)}`;
  await makeDirectoryAsync(folder, { intermediates: true });
  await writeAsStringAsync(uri, '', { encoding: EncodingType.Base64 });
  return {
    append: (base64) => writeAsStringAsync(uri, base64, { encoding: EncodingType.Base64, append: true }),
    finish: async () => uri,
    discard: () => deleteAsync(folder, { idempotent: true }),
  };
}
