/*
 * Checks which messages FileTransfer.answerFiles sends for the files it opens, and what ends a
 * transfer early. heldFile keeps reads open so a test can change the page between a read's start
 * and its end, while transferOf records what send was given. A full run goes begin, chunks,
 * acknowledgements by id and sequence number, then end, so the acknowledgements must come before
 * the result is awaited.
 */
import type { HostMessage } from '../../../web-bridge/page-bridge';
import type { StreamableFile } from '../web-view-file-stream';
import { FileTransfer } from '../web-view-file-transfer';

/** A file whose reads wait until the test lets them finish. */
function heldFile(size: number) {
  const pending: (() => void)[] = [];
  const file: StreamableFile = {
    name: 'clip.mp4',
    type: 'video/mp4',
    size,
    // Reads queue up and finishRead releases the oldest. The content is the position repeated, so
    // the chunk read from 3 holds three bytes of value 3.
    readBase64: (position, length) =>
      new Promise((resolve) =>
        pending.push(() => resolve(Buffer.alloc(length, position % 256).toString('base64'))),
      ),
  };
  return { file, finishRead: () => pending.shift()?.() };
}

async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

function transferOf(file: StreamableFile) {
  const sent: HostMessage[] = [];
  // With a window of two chunks of 3 bytes, a 6-byte file is sent whole before anything is
  // acknowledged.
  const transfer = new FileTransfer({ openFile: () => file, stream: { chunkBytes: 3, chunksInFlight: 2 } });
  const send = (message: HostMessage) => {
    sent.push(message);
    return true;
  };
  const kinds = () => sent.map((message) => message.kind);
  return { transfer, send, kinds };
}

describe('FileTransfer', () => {
  it('ends the stream once the page has taken every chunk', async () => {
    const { file, finishRead } = heldFile(6);
    const { transfer, send, kinds } = transferOf(file);
    const done = transfer.answerFiles('file-1', ['file:///clip.mp4'], send);
    // finishRead affects only a read that is already queued, so the first read has to start before
    // answerFiles returns.
    finishRead();
    await settle();
    finishRead();
    await settle();
    expect(kinds()).toEqual(['file-stream-begin', 'file-stream-chunk', 'file-stream-chunk']);

    transfer.acknowledge('file-1', 0);
    transfer.acknowledge('file-1', 1);
    await done;

    expect(kinds()).toEqual([
      'file-stream-begin',
      'file-stream-chunk',
      'file-stream-chunk',
      'file-stream-end',
    ]);
  });

  it('sends nothing more to a page that went while a chunk was being read', async () => {
    const { file, finishRead } = heldFile(9);
    const { transfer, send, kinds } = transferOf(file);
    const done = transfer.answerFiles('file-1', ['file:///clip.mp4'], send);
    finishRead();
    await settle();

    // The second read is still open here. It finishes afterwards, but its chunk is withheld, and
    // neither an end nor an abort follows.
    transfer.pageGone();
    finishRead();
    await done;

    expect(kinds()).toEqual(['file-stream-begin', 'file-stream-chunk']);
  });

  it('stops once the page load that asked has ended', async () => {
    const { file, finishRead } = heldFile(9);
    const { transfer, kinds } = transferOf(file);
    const sent: string[] = [];
    // This send refuses chunks by returning false, which the transfer takes as the end of the page
    // load: of three possible chunks one is tried, and no end message follows.
    const done = transfer.answerFiles('file-1', ['file:///clip.mp4'], (message) => {
      sent.push(message.kind);
      return message.kind !== 'file-stream-chunk';
    });
    finishRead();
    await done;

    expect(sent).toEqual(['file-stream-begin', 'file-stream-chunk']);
    expect(kinds()).toEqual([]);
  });

  it('cancels the input when a file cannot be read', async () => {
    const sent: HostMessage[] = [];
    // Opening fails before a begin message goes out, so the abort stands alone, and the caller
    // still gets the original error.
    const transfer = new FileTransfer({
      openFile: () => {
        throw new Error('gone from the cache');
      },
    });
    const send = (message: HostMessage) => {
      sent.push(message);
      return true;
    };

    await expect(transfer.answerFiles('file-1', ['file:///clip.mp4'], send)).rejects.toThrow(
      'gone from the cache',
    );
    expect(sent).toEqual([{ kind: 'file-stream-abort', id: 'file-1' }]);
  });
});
