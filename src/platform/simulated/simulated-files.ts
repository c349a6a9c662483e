/** A file the simulated phone holds, as the web view hands it to a page. */
export interface SimulatedFile {
  readonly name: string;
  readonly type: string;
  readonly blob: Blob;
}

export const simulatedFileScheme = 'sim-file:';

/**
 * The phone's storage for files that the media picker hands out: `add` files a blob under a
 * `sim-file://` path (what a `PickedFile.path` holds), `get` finds it again.
 */
export class SimulatedFiles {
  private readonly files = new Map<string, SimulatedFile>();
  private nextId = 1;

  add(file: SimulatedFile): string {
    const path = `${simulatedFileScheme}//${this.nextId++}/${encodeURIComponent(file.name)}`;
    this.files.set(path, file);
    return path;
  }

  get(path: string): SimulatedFile | undefined {
    return this.files.get(path);
  }

  get size(): number {
    return this.files.size;
  }
}
