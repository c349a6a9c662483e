/**
 * The file's name as the page should see it: the URI's last path segment, decoded. A segment that
 * is not valid percent-encoding is kept as it is rather than failing the upload; the name is empty
 * when the path ends in a slash.
 */
export function fileNameOfUri(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
