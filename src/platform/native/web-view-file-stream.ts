/** A picked file the page is to receive, read a piece at a time. */
export interface StreamableFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  /**
   * The bytes from `position` on (at most `length` of them) as base64, encoded by the platform:
   * a JavaScript encoder on the phone would cost many times the rest of the transfer.
   */
  readBase64(position: number, length: number): Promise<string>;
}

export interface StreamedChunk {
  /** Which of the request's files the bytes belong to. */
  readonly index: number;
  /** The chunk's place in the whole request, counted over all of its files. */
  readonly seq: number;
  readonly base64: string;
}

export interface StreamOptions {
  /** Bytes per chunk: a multiple of 3, so each chunk's base64 stands alone. */
  readonly chunkBytes: number;
  /** Chunks sent before the page has taken them, so reading, sending and decoding overlap. */
  readonly chunksInFlight: number;
}

/**
 * 768 KiB of bytes is 1 MiB of base64 text per script the web view runs; with eight of them
 * unacknowledged, the transfer holds at most 8 MiB of text at any moment, whatever the file's size.
 * (Measured with `npm run bench`: smaller chunks or fewer in flight were slower, larger ones no
 * faster.)
 */
export const defaultStreamOptions: StreamOptions = { chunkBytes: 3 * 256 * 1024, chunksInFlight: 8 };

/**
 * Sends files as base64 chunks, in order. `sendChunk` resolves once the page has taken the chunk,
 * or false once the page has gone (it answers false at once when the page is known to be gone); a
 * further chunk is read only while fewer than `chunksInFlight` are untaken, and streaming stops at
 * the first false. Resolves whether everything was taken.
 */
export async function streamFiles(
  files: readonly StreamableFile[],
  sendChunk: (chunk: StreamedChunk) => Promise<boolean> | false,
  { chunkBytes, chunksInFlight }: StreamOptions = defaultStreamOptions,
): Promise<boolean> {
  if (chunkBytes <= 0 || chunkBytes % 3 !== 0) {
    throw new Error(`Chunk size must be a positive multiple of 3: ${chunkBytes}`);
  }
  if (chunksInFlight < 1) throw new Error(`At least one chunk must be in flight: ${chunksInFlight}`);
  const untaken: Promise<boolean>[] = [];
  let seq = 0;
  for (const [index, file] of files.entries()) {
    for (let position = 0; position < file.size; position += chunkBytes) {
      if (untaken.length >= chunksInFlight && !(await untaken.shift())) return false;
      const base64 = await file.readBase64(position, Math.min(chunkBytes, file.size - position));
      const taken = sendChunk({ index, seq, base64 });
      if (taken === false) return false;
      untaken.push(taken);
      seq += 1;
    }
  }
  for (const taken of untaken) if (!(await taken)) return false;
  return true;
}
