/** The file's name as the page should see it: the URI's last segment, decoded. */
function nameOfUri(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment) || 'file';
  } catch {
    return segment || 'file';
  }
}

/** Reads a URI the browser can fetch (blob:, data:, http(s):) into a File for the page. */
export async function readFileForPage(uri: string): Promise<File> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read ${uri}: ${response.status}`);
  const blob = await response.blob();
  const name = uri.startsWith('blob:') || uri.startsWith('data:') ? 'file' : nameOfUri(uri);
  return new File([blob], name, { type: blob.type });
}
