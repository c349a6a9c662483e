/** A file the simulated phone holds, as the web view hands it to a page. */
export interface SimulatedFile {
  readonly name: string;
  readonly type: string;
  readonly blob: Blob;
}

/** Where the phone's media picker puts the files it hands out, as on Android: the app's cache. */
export const simulatedFilesFolder = '/data/user/0/com.orvelstrand.app/cache/picked';

/** The absolute path a "file" URI names, or undefined when its escapes do not decode. */
function pathOfFileUri(uri: string): string | undefined {
  // file:///a%20b names "/a b"; file://localhost/a does too, as on Android.
  const rest = uri.slice('file://'.length);
  const path = rest.startsWith('/') ? rest : rest.slice(rest.indexOf('/'));
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

/**
 * The phone's storage for files that the media picker hands out: `add` stores a blob under a file
 * system path (what a `PickedFile.path` holds, the name as the file system spells it), `get` finds
 * it again by that path or by its percent-encoded file: URI.
 */
export class SimulatedFiles {
  private readonly files = new Map<string, SimulatedFile>();
  private nextId = 1;

  add(file: SimulatedFile): string {
    // Each file gets a folder of its own, so two picks of the same name never collide.
    const path = `${simulatedFilesFolder}/${this.nextId++}/${file.name}`;
    this.files.set(path, file);
    return path;
  }

  get(pathOrUri: string): SimulatedFile | undefined {
    const path = pathOrUri.startsWith('file://') ? pathOfFileUri(pathOrUri) : pathOrUri;
    return path === undefined ? undefined : this.files.get(path);
  }

  get size(): number {
    return this.files.size;
  }
}
