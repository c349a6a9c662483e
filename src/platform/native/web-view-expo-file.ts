import { File } from 'expo-file-system';
import { readAsStringAsync } from 'expo-file-system/legacy';
import { fileNameOfUri } from '../../lib/uri-file-name';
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
  return {
    name,
    type: file.type || mediaTypes.lookup(name) || '',
    size: file.size,
    readBase64: (position, length) => readAsStringAsync(uri, { encoding: 'base64', position, length }),
  };
}
