/** The media-type lookups the name of a download needs (Android's MimeTypeMap on the phone). */
export interface DownloadTypeLookup {
  /** The usual extension of a media type, without the dot, or null. */
  extensionOf(type: string): string | null;
  /** The media type of a file name's extension, or null. */
  lookup(name: string): string | null;
}

// What Android's web view download listener names a file, after react-native-webview 13.16.1's
// URLUtil.guessFileName (android/src/main/java/com/reactnativecommunity/webview/URLUtil.java), which
// follows Android's own: the Content-Disposition attachment's name, else the URL's last path part,
// else "downloadfile"; an extension from the media type when the name has none or one of another type.

/** URLUtil.CONTENT_DISPOSITION_PATTERN: attachment; filename="…"; filename*=charset'lang'… */
const contentDispositionPattern =
  /attachment(?:;\s*filename\s*=\s*("?)([^"]*)\1)?(?:;\s*filename\s*\*\s*=\s*([^']*)'[^']*'([^']*))?\s*$/i;

/** URLUtil.parseContentDisposition: only the attachment type; filename* first, in UTF-8. */
export function parseContentDisposition(contentDisposition: string): string | undefined {
  const match = contentDispositionPattern.exec(contentDisposition);
  if (match === null) return undefined;
  const [, , plain, charset, encoded] = match;
  if (charset !== undefined && encoded !== undefined && /^(utf-8)?$/i.test(charset)) {
    try {
      return decodeURIComponent(encoded);
    } catch {
      // Falls back to the plain name, as an unsupported encoding does on Android.
    }
  }
  return plain;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function guessFileName(
  url: string,
  contentDisposition: string | undefined,
  mimeType: string | undefined,
  types: DownloadTypeLookup,
): string {
  let filename: string | undefined;
  if (contentDisposition !== undefined && contentDisposition !== '') {
    const named = parseContentDisposition(contentDisposition);
    if (named !== undefined) filename = named.slice(named.lastIndexOf('/') + 1);
  }
  if (filename === undefined) {
    let path = decoded(url);
    const query = path.indexOf('?');
    if (query > 0) path = path.slice(0, query);
    if (!path.endsWith('/')) {
      const index = path.lastIndexOf('/') + 1;
      if (index > 0) filename = path.slice(index);
    }
  }
  if (filename === undefined || filename === '') filename = 'downloadfile';
  const type = mimeType === undefined || mimeType === '' ? undefined : mimeType;
  const dot = filename.indexOf('.');
  let extension: string | undefined;
  if (dot < 0) {
    const known = type === undefined ? null : types.extensionOf(type);
    if (known !== null) extension = `.${known}`;
    else if (type?.toLowerCase().startsWith('text/') === true) {
      extension = type.toLowerCase() === 'text/html' ? '.html' : '.txt';
    } else extension = '.bin';
    return filename + extension;
  }
  if (type !== undefined) {
    const typeOfExtension = types.lookup(filename.slice(filename.lastIndexOf('.')));
    if (typeOfExtension !== null && typeOfExtension.toLowerCase() !== type.toLowerCase()) {
      const known = types.extensionOf(type);
      if (known !== null) extension = `.${known}`;
    }
  }
  return filename.slice(0, dot) + (extension ?? filename.slice(dot));
}
