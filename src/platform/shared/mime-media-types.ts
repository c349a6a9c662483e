import mime from 'mime/lite';
import type { MediaTypesPort } from '../ports';

/**
 * The standard types (mime/lite) leave out some that phones' galleries hold: camera raw photos and
 * the common video containers of other vendors. The full database would add 40 KB to the app for
 * them.
 */
const galleryTypes: Readonly<Record<string, string>> = {
  dng: 'image/x-adobe-dng',
  avi: 'video/x-msvideo',
  flv: 'video/x-flv',
  m4v: 'video/x-m4v',
  mkv: 'video/x-matroska',
  wmv: 'video/x-ms-wmv',
};

/** Where the usual extension of a type is not the one mime/lite names first. */
const usualExtensions: Readonly<Record<string, string>> = {
  'video/quicktime': 'mov',
  ...Object.fromEntries(Object.entries(galleryTypes).map(([extension, type]) => [type, extension])),
};

/** Media types by the extension after the last dot of the file's name, in any letter case. */
export class MimeMediaTypes implements MediaTypesPort {
  /** The usual extension of a media type, without the dot, or null when it has none. */
  extensionOf(type: string): string | null {
    const bare = (type.split(';', 1)[0] ?? '').trim().toLowerCase();
    return usualExtensions[bare] ?? mime.getExtension(bare);
  }

  lookup(path: string): string | null {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const dot = name.lastIndexOf('.');
    if (dot < 0) return null;
    const extension = name.slice(dot + 1).toLowerCase();
    return galleryTypes[extension] ?? mime.getType(extension);
  }
}
