import { fileUriOf } from '../../lib/file-uri';
import type { OpenDownloadSink } from '../../web-bridge/page-bridge';
import { FileTooLargeError, largestFileForPage } from '../ports';
import { memoryDownloadSink } from '../shared/memory-download-sink';
import type { SimulatedFiles } from '../simulated';
import { readFileForPage } from './iframe-files';

/**
 * Turns a URI the file chooser returned into a File for the page: files the simulated media picker
 * handed out come from the phone's storage, anything else is fetched.
 */
export function fileReaderFor(files: SimulatedFiles): (uri: string) => Promise<File> {
  return async (uri) => {
    const stored = files.get(uri);
    // The phone's file reader cannot place a read beyond a 32-bit position, so neither does this one.
    if (stored !== undefined && stored.blob.size > largestFileForPage) {
      throw new FileTooLargeError(uri, stored.blob.size);
    }
    if (stored !== undefined) return new File([stored.blob], stored.name, { type: stored.type });
    if (uri.startsWith('file:') || uri.startsWith('/')) throw new Error(`No such file on the phone: ${uri}`);
    return readFileForPage(uri);
  };
}

/** Keeps the page's downloads in the phone's storage, as the phone keeps them in the app's cache. */
export function downloadSinkFor(files: SimulatedFiles): OpenDownloadSink {
  return memoryDownloadSink((blob, file) => fileUriOf(files.add({ name: file.name, type: file.type, blob })));
}
