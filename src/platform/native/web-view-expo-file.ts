import { File } from 'expo-file-system';
import { readAsStringAsync } from 'expo-file-system/legacy';
import { fileNameOfUri } from '../../lib/uri-file-name';
import { FileTooLargeError, largestFileForPage } from '../ports/file-handoff';
import { MimeMediaTypes } from '../shared/mime-media-types';
import type { StreamableFile } from './web-view-file-stream';

const mediaTypes = new MimeMediaTypes();

/**
 * A picked file in the app's storage. Its pieces are read and base64-encoded natively: the new
 * File API reads bytes only, which would leave the encoding to JavaScript.
 */
export function openExpoFile(uri: string): StreamableFile {
  const file = new File(uri);
  const name = fileNameOfUri(uri);
  const size = file.size;
  // The reader's position is a 32-bit Int: beyond it, pieces would be read from the wrong place.
  if (size > largestFileForPage) throw new FileTooLargeError(uri, size);
  return {
    name,
    type: file.type || mediaTypes.lookup(name) || '',
    size,
    readBase64: (position, length) => readAsStringAsync(uri, { encoding: 'base64', position, length }),
  };
}
