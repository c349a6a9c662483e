/** What is known of a file the media picker copied into the app's storage. */
export interface PickedFileFacts {
  /** The copy's own name, as the picker chose it (on Android a random UUID with an extension). */
  readonly copyName: string;
  /** The name the file has in the gallery, when the gallery reports one. */
  readonly displayName?: string | null;
  /** The media type of the copy's bytes, when known. */
  readonly type?: string | null;
}

export interface FileTypeLookups {
  /** The media type of a name's extension, or null. */
  typeOf(name: string): string | null;
  /** The usual extension of a media type, without the dot, or null. */
  extensionOf(type: string): string | null;
}

/**
 * The name the page sees for a picked file: its name in the gallery when it has a usable one, else
 * the copy's name. Either gets the extension of the bytes' type when its own says another type or
 * none (a gallery's HEIC photo the picker re-encoded as JPEG; every gallery video, which the picker
 * names ".mp4" whatever its container), because the page and the upload chooser read the type from
 * the name.
 */
export function pickedFileName(facts: PickedFileFacts, lookups: FileTypeLookups): string {
  const name = usableName(facts.displayName) ?? facts.copyName;
  const type = facts.type ?? null;
  const extension = type === null ? null : lookups.extensionOf(type);
  if (type === null || extension === null) return name;
  const named = lookups.typeOf(name);
  if (named === type) return name;
  return named === null ? `${name}.${extension}` : `${stemOf(name)}.${extension}`;
}

/**
 * One path segment: the gallery's name comes from another app's content provider, so a separator or
 * a control character in it is replaced rather than trusted.
 */
function usableName(name: string | null | undefined): string | undefined {
  if (name === undefined || name === null) return undefined;
  const segment = name.replace(/[/\\\u0000-\u001f\u007f]/g, '_').trim();
  return segment === '' || segment === '.' || segment === '..' ? undefined : segment;
}

function stemOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}
