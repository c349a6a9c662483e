/** Reads one file a piece at a time, so no more than one piece is ever held. */
export interface ByteReader {
  /** Up to `length` further bytes; empty at the end of the file. */
  readBytes(length: number): Uint8Array;
  close(): void;
}

export interface StreamableFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  open(): ByteReader;
}

/**
 * Bytes read per chunk: a multiple of 3, so each chunk's base64 stands alone. 384 KiB of bytes is
 * 512 KiB of base64 text, which bounds what a file costs the app and the page at any moment.
 */
export const fileChunkBytes = 3 * 128 * 1024;

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 without the engine's help: Hermes' btoa only takes text, not bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  const pieces: string[] = [];
  let line = '';
  for (let index = 0; index < bytes.length; index += 3) {
    const a = bytes[index] ?? 0;
    const b = bytes[index + 1] ?? 0;
    const c = bytes[index + 2] ?? 0;
    const triple = (a << 16) | (b << 8) | c;
    const left = bytes.length - index;
    line +=
      alphabet.charAt((triple >> 18) & 63) +
      alphabet.charAt((triple >> 12) & 63) +
      (left > 1 ? alphabet.charAt((triple >> 6) & 63) : '=') +
      (left > 2 ? alphabet.charAt(triple & 63) : '=');
    if (line.length >= 4096) {
      pieces.push(line);
      line = '';
    }
  }
  pieces.push(line);
  return pieces.join('');
}

/**
 * Sends a file as base64 chunks. The next chunk is read only once `sendChunk` has resolved (the
 * page took the previous one), so at most one chunk of the file is in memory. `sendChunk`
 * resolves false when the page has gone; streaming then stops. Resolves whether the whole file was
 * sent.
 */
export async function streamFile(
  file: StreamableFile,
  sendChunk: (base64: string, seq: number) => Promise<boolean>,
  chunkBytes: number = fileChunkBytes,
): Promise<boolean> {
  if (chunkBytes <= 0 || chunkBytes % 3 !== 0)
    throw new Error(`Chunk size must be a positive multiple of 3: ${chunkBytes}`);
  const reader = file.open();
  try {
    for (let seq = 0; ; seq += 1) {
      const bytes = reader.readBytes(chunkBytes);
      if (bytes.length === 0) return true;
      if (!(await sendChunk(encodeBase64(bytes), seq))) return false;
    }
  } finally {
    reader.close();
  }
}
