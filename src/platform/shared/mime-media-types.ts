import mime from 'mime';
import type { MediaTypesPort } from '../ports';

/** Media types by the extension after the last dot of the file's name, in any letter case. */
export class MimeMediaTypes implements MediaTypesPort {
  lookup(path: string): string | null {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const dot = name.lastIndexOf('.');
    if (dot < 0) return null;
    return mime.getType(name.slice(dot + 1).toLowerCase());
  }
}
