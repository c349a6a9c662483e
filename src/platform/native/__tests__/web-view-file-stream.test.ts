import { encodeBase64, fileChunkBytes, streamFile, type StreamableFile } from '../web-view-file-stream';

function fileOf(bytes: Uint8Array, reads: number[], closed: { value: boolean }): StreamableFile {
  return {
    name: 'video.mp4',
    type: 'video/mp4',
    size: bytes.length,
    open: () => {
      let offset = 0;
      return {
        readBytes: (length) => {
          reads.push(length);
          const chunk = bytes.slice(offset, offset + length);
          offset += chunk.length;
          return chunk;
        },
        close: () => {
          closed.value = true;
        },
      };
    },
  };
}

describe('encodeBase64', () => {
  it.each([0, 1, 2, 3, 4, 5, 255, 4097, 10_000])('matches the standard encoding for %i bytes', (length) => {
    const bytes = Uint8Array.from({ length }, (_, index) => (index * 37 + 11) % 256);
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('streamFile', () => {
  it('reads the next chunk only once the page has taken the previous one', async () => {
    const bytes = Uint8Array.from({ length: 3 * 10 + 2 }, (_, index) => index);
    const reads: number[] = [];
    const closed = { value: false };
    const received: string[] = [];
    let readsWhenSent: number[] = [];

    const done = await streamFile(
      fileOf(bytes, reads, closed),
      async (base64, seq) => {
        readsWhenSent = [...readsWhenSent, reads.length];
        received[seq] = base64;
        return true;
      },
      9,
    );

    expect(done).toBe(true);
    // Never more than one chunk asked for, and one read per send: memory stays at one chunk.
    expect(reads.every((length) => length === 9)).toBe(true);
    expect(readsWhenSent).toEqual([1, 2, 3, 4]);
    expect(received.every((text) => text.length <= (9 / 3) * 4)).toBe(true);
    expect(Buffer.concat(received.map((text) => Buffer.from(text, 'base64')))).toEqual(Buffer.from(bytes));
    expect(closed.value).toBe(true);
  });

  it('stops and closes the file once the page has gone', async () => {
    const reads: number[] = [];
    const closed = { value: false };
    const done = await streamFile(fileOf(new Uint8Array(100), reads, closed), async () => false, 30);
    expect(done).toBe(false);
    expect(reads).toHaveLength(1);
    expect(closed.value).toBe(true);
  });

  it('uses chunks whose base64 stands alone', () => {
    expect(fileChunkBytes % 3).toBe(0);
    return expect(
      streamFile(fileOf(new Uint8Array(1), [], { value: false }), async () => true, 10),
    ).rejects.toThrow('multiple of 3');
  });
});
