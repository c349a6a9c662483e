import type { HostMessage } from '../../web-bridge/page-bridge';
import {
  defaultStreamOptions,
  type StreamableFile,
  streamFiles,
  type StreamOptions,
} from './web-view-file-stream';

/** Hands a message to the page load that asked for the files; false once that load has ended. */
export type SendToPage = (message: HostMessage) => boolean;

export interface FileTransferOptions {
  readonly openFile: (uri: string) => StreamableFile;
  readonly stream?: StreamOptions;
}

/**
 * Gives the page the files the app chose for one of its file inputs, as chunks the page
 * acknowledges. Kept apart from the web view itself, which only routes the page's
 * acknowledgements here and says when the page has gone.
 */
export class FileTransfer {
  private readonly acks = new Map<string, (taken: boolean) => void>();
  /** Counts the pages that have gone, so a transfer for one of them sends nothing more. */
  private pagesGone = 0;

  constructor(private readonly options: FileTransferOptions) {}

  /** The page has taken one chunk. */
  acknowledge(id: string, seq: number): void {
    this.acks.get(`${id}:${seq}`)?.(true);
  }

  /** The page has gone (a new document, or none): nothing more is sent to it. */
  pageGone(): void {
    this.pagesGone += 1;
    for (const release of this.acks.values()) release(false);
    this.acks.clear();
  }

  /** Resolves once the page has taken a chunk, or false once the page has gone. */
  private waitForAck(id: string, seq: number): Promise<boolean> {
    const key = `${id}:${seq}`;
    return new Promise((resolve) => {
      this.acks.set(key, (taken) => {
        this.acks.delete(key);
        resolve(taken);
      });
    });
  }

  async answerFiles(id: string, uris: readonly string[], send: SendToPage): Promise<void> {
    if (uris.length === 0) {
      send({ kind: 'files', id, files: [] });
      return;
    }
    const page = this.pagesGone;
    try {
      const files = uris.map((uri) => this.options.openFile(uri));
      send({
        kind: 'file-stream-begin',
        id,
        files: files.map(({ name, type, size }) => ({ name, type, size })),
      });
      const taken = await streamFiles(
        files,
        ({ index, seq, base64 }) => {
          if (this.pagesGone !== page) return false;
          const acknowledged = this.waitForAck(id, seq);
          if (send({ kind: 'file-stream-chunk', id, index, seq, base64 })) return acknowledged;
          this.acks.delete(`${id}:${seq}`);
          return false;
        },
        this.options.stream ?? defaultStreamOptions,
      );
      if (taken) send({ kind: 'file-stream-end', id });
    } catch (error) {
      if (this.pagesGone === page) send({ kind: 'file-stream-abort', id });
      throw error;
    }
  }
}
