/** A file the simulated phone holds, as the web view hands it to a page. */
export interface SimulatedFile {
  readonly name: string;
  readonly type: string;
  readonly blob: Blob;
}

/** Where the phone's media picker puts the files it hands out, as on Android: the app's cache. */
export const simulatedFilesFolder = '/data/user/0/com.orvelstrand.app/cache/picked';

/**
 * The phone's storage for files that the media picker hands out: `add` stores a blob under a file
 * system path (what a `PickedFile.path` holds), `get` finds it again by that path or its file: URI.
 */
export class SimulatedFiles {
  private readonly files = new Map<string, SimulatedFile>();
  private nextId = 1;

  add(file: SimulatedFile): string {
    const path = `${simulatedFilesFolder}/${this.nextId++}/${encodeURIComponent(file.name)}`;
    this.files.set(path, file);
    return path;
  }

  get(pathOrUri: string): SimulatedFile | undefined {
    const path = pathOrUri.startsWith('file://') ? pathOrUri.slice('file://'.length) : pathOrUri;
    return this.files.get(path);
  }

  get size(): number {
    return this.files.size;
  }
}
