export interface MediaTypesPort {
  /** The media type of a file name's extension, or null when it has none. */
  lookup(path: string): string | null;
}
