import { File, FileMode } from 'expo-file-system';
import { MimeMediaTypes } from '../shared/mime-media-types';
import type { StreamableFile } from './web-view-file-stream';

const mediaTypes = new MimeMediaTypes();

/** The file's name as the page should see it: the URI's last segment, decoded. */
export function fileNameOfUri(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** A picked file in the app's storage, read through expo-file-system's handle. */
export function openExpoFile(uri: string): StreamableFile {
  const file = new File(uri);
  const name = fileNameOfUri(uri);
  return {
    name,
    type: file.type || mediaTypes.lookup(name) || '',
    size: file.size,
    open() {
      const handle = file.open(FileMode.ReadOnly);
      return { readBytes: (length) => handle.readBytes(length), close: () => handle.close() };
    },
  };
}
