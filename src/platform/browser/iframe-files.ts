import { fileNameOfUri } from '../../lib/uri-file-name';

/** Reads a URI the browser can fetch (blob:, data:, http(s):) into a File for the page. */
export async function readFileForPage(uri: string): Promise<File> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read ${uri}: ${response.status}`);
  const blob = await response.blob();
  const name = uri.startsWith('blob:') || uri.startsWith('data:') ? 'file' : fileNameOfUri(uri) || 'file';
  return new File([blob], name, { type: blob.type });
}
