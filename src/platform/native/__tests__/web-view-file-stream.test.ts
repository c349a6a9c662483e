/*
 * Checks that streamFiles cuts files into base64 chunks, runs ahead of the page by no more than
 * its window, and tells by its boolean result whether the page took everything. Fake files log
 * each read. The send callback either accepts at once or, through SlowPage, leaves its promise
 * open until the test settles it, so comparing reads with sent chunks shows where streaming pauses
 * or stops.
 */
import {
  defaultStreamOptions,
  streamFiles,
  type StreamableFile,
  type StreamedChunk,
} from '../web-view-file-stream';

interface Read {
  readonly name: string;
  readonly position: number;
  readonly length: number;
}

function fileOf(name: string, bytes: Uint8Array, reads: Read[]): StreamableFile {
  return {
    name,
    type: 'video/mp4',
    size: bytes.length,
    readBase64: async (position, length) => {
      // Logged before the bytes are returned, so the list also holds reads whose chunks are never
      // taken.
      reads.push({ name, position, length });
      return Buffer.from(bytes.subarray(position, position + length)).toString('base64');
    },
  };
}

/**
 * Seed 1 gives 1, 32, 63 and so on. Since 31 and 256 share no factor, no value repeats within 256
 * bytes, and a swapped or shifted chunk shows up in the comparison.
 */
const bytesOf = (length: number, seed: number) =>
  Uint8Array.from({ length }, (_, index) => (index * 31 + seed) % 256);

/** A page that takes chunks only when told to, so a test can see how far ahead the host runs. */
class SlowPage {
  readonly chunks: StreamedChunk[] = [];
  private readonly takers: ((taken: boolean) => void)[] = [];

  readonly send = (chunk: StreamedChunk): Promise<boolean> => {
    this.chunks.push(chunk);
    return new Promise((resolve) => this.takers.push(resolve));
  };

  get untaken(): number {
    return this.takers.length;
  }

  takeOne(taken = true): void {
    // Settles the oldest chunk first, and does nothing when none is waiting.
    this.takers.shift()?.(taken);
  }
}

async function settle(): Promise<void> {
  // Lets chained promises run without timers; work that needs a real timer would not finish here.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

describe('streamFiles', () => {
  it('sends every file in order, in chunks whose base64 stands alone, numbered over the request', async () => {
    const files = [bytesOf(20, 1), bytesOf(0, 2), bytesOf(9, 3)];
    const reads: Read[] = [];
    const chunks: StreamedChunk[] = [];

    const done = await streamFiles(
      files.map((bytes, index) => fileOf(`file-${index}`, bytes, reads)),
      async (chunk) => {
        chunks.push(chunk);
        return true;
      },
      { chunkBytes: 9, chunksInFlight: 2 },
    );

    expect(done).toBe(true);
    // 20 bytes in chunks of 9 are read as 9, 9 and 2, while the empty file-1 causes no read.
    expect(reads).toEqual([
      { name: 'file-0', position: 0, length: 9 },
      { name: 'file-0', position: 9, length: 9 },
      { name: 'file-0', position: 18, length: 2 },
      { name: 'file-2', position: 0, length: 9 },
    ]);
    // The sequence runs on across files: file-2 starts at 3, not at 0.
    expect(chunks.map(({ index, seq }) => [index, seq])).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
      [2, 3],
    ]);
    // Every chunk is decoded alone before joining. For the empty file the join is an empty buffer,
    // which equals its source.
    const received = (index: number) =>
      Buffer.concat(
        chunks.filter((chunk) => chunk.index === index).map((chunk) => Buffer.from(chunk.base64, 'base64')),
      );
    files.forEach((bytes, index) => expect(received(index)).toEqual(Buffer.from(bytes)));
  });

  it('keeps no more chunks untaken than its window, and reads on as the page takes them', async () => {
    const page = new SlowPage();
    const reads: Read[] = [];
    const streaming = streamFiles([fileOf('big', bytesOf(30, 1), reads)], page.send, {
      chunkBytes: 3,
      chunksInFlight: 3,
    });

    await settle();
    expect(page.chunks).toHaveLength(3);
    expect(reads).toHaveLength(3);

    page.takeOne();
    await settle();
    expect(page.chunks).toHaveLength(4);
    expect(page.untaken).toBe(3);

    // Each take must settle before the next look at `untaken`: the following chunk is counted only
    // after its read, so the loop could otherwise end with data left.
    while (page.untaken > 0) {
      page.takeOne();
      await settle();
    }
    await expect(streaming).resolves.toBe(true);
    expect(page.chunks).toHaveLength(10);
  });

  it('stops reading once the page has gone', async () => {
    const page = new SlowPage();
    const reads: Read[] = [];
    const streaming = streamFiles([fileOf('big', bytesOf(30, 1), reads)], page.send, {
      chunkBytes: 3,
      chunksInFlight: 2,
    });
    await settle();

    page.takeOne(false);
    page.takeOne(false);

    await expect(streaming).resolves.toBe(false);
    // Two reads filled the window, and the refusals start no third.
    expect(reads).toHaveLength(2);
  });

  // Zero has no remainder by 3 either, yet it is refused with the same message as 10.
  it.each([
    [{ chunkBytes: 10, chunksInFlight: 1 }, 'multiple of 3'],
    [{ chunkBytes: 0, chunksInFlight: 1 }, 'multiple of 3'],
    [{ chunkBytes: 3, chunksInFlight: 0 }, 'in flight'],
  ])('refuses %o', (options, message) =>
    expect(streamFiles([fileOf('one', bytesOf(1, 1), [])], async () => true, options)).rejects.toThrow(
      message,
    ),
  );

  it('uses chunks whose base64 stands alone by default', () => {
    expect(defaultStreamOptions.chunkBytes % 3).toBe(0);
  });
});
