import type { DownloadFileInfo, DownloadSink, OpenDownloadSink } from '../../web-bridge/page-bridge';

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/**
 * Keeps a download's bytes in memory, for the web views that have no file system of the phone's
 * (the simulator's, the Android lane's): each chunk decoded as it comes, the whole handed to
 * `store` as one Blob, which answers the URI the download is known by.
 */
export function memoryDownloadSink(
  store: (blob: Blob, file: DownloadFileInfo) => string | Promise<string>,
): OpenDownloadSink {
  return async (file): Promise<DownloadSink> => {
    let parts: Uint8Array<ArrayBuffer>[] = [];
    return {
      append: async (base64) => {
        parts.push(bytesOf(base64));
      },
      finish: async () => {
        const blob = new Blob(parts, { type: file.type });
        parts = [];
        return store(blob, file);
      },
      discard: async () => {
        parts = [];
      },
    };
  };
}
