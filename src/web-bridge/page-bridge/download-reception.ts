import type { DownloadHandler, PageDownload, PageLoad } from '../../platform/ports';
import type { HostMessage, PageEnvelope } from './envelope';

/** What a download's bytes are written to, a chunk at a time, in the app's storage. */
export interface DownloadSink {
  /** Writes one chunk's base64, decoded natively where the platform can. */
  append(base64: string): Promise<void>;
  /** The bytes are all in; resolves with the URI the file can be read from. */
  finish(): Promise<string>;
  /** Nothing more comes; whatever was written is removed. */
  discard(): Promise<void>;
}

/** A download as the page announced it, before its bytes are in. */
export type DownloadFileInfo = Pick<PageDownload, 'name' | 'type' | 'size'>;

export type OpenDownloadSink = (file: DownloadFileInfo) => Promise<DownloadSink>;

export interface DownloadReceptionHooks {
  readonly openSink: OpenDownloadSink;
  /** The usual extension of a media type, without the dot, for a file the page gave no name. */
  readonly extensionOf?: (type: string) => string | null;
  /** Sends to the page load the download came from; false once that load has ended. */
  send(message: HostMessage, page: PageLoad): boolean;
  log(line: string): void;
}

/** Downloads one page may send at once; a page that starts more is refused the rest. */
const maxDownloadsPerPage = 4;

/** The name the app gives a file: no folders, nothing a file system refuses, never empty. */
export function safeFileName(name: string): string {
  // The characters Android's file systems and its media store refuse or read as a path.
  const cleaned = name.replace(/[\u0000-\u001f\u007f"*/:<>?\\|]/g, '_').trim();
  const withoutDots = cleaned.replace(/^\.+/, '');
  const limited = withoutDots.length > 200 ? withoutDots.slice(withoutDots.length - 200) : withoutDots;
  return limited === '' ? 'download' : limited;
}

/** How many bytes a base64 text stands for. */
function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

interface Reception {
  readonly id: string;
  readonly page: PageLoad;
  readonly file: DownloadFileInfo;
  readonly url: string;
  readonly sink: Promise<DownloadSink>;
  /** The writes in the order the chunks came; each one acknowledged once done. */
  written: Promise<void>;
  received: number;
  nextSeq: number;
  failed: boolean;
}

type DownloadEnvelope = Extract<
  PageEnvelope,
  { kind: 'download-begin' | 'download-chunk' | 'download-end' | 'download-failed' }
>;

/**
 * Takes the downloads a page sends (the bytes of a `download` link, a blob: or data: file) and
 * writes them to the app's storage as they come, acknowledging each chunk once it is written, so
 * the page never runs further ahead than its window. The handler hears of each one when its bytes
 * are all in, or why they are not.
 */
export class DownloadReception {
  handler: DownloadHandler | undefined;
  private readonly receptions = new Map<string, Reception>();

  constructor(private readonly hooks: DownloadReceptionHooks) {}

  handle(envelope: DownloadEnvelope, page: PageLoad): void {
    const key = `${page.pageLoadId}:${envelope.id}`;
    switch (envelope.kind) {
      case 'download-begin':
        this.begin(key, envelope, page);
        return;
      case 'download-chunk':
        this.chunk(key, envelope);
        return;
      case 'download-end':
        this.end(key);
        return;
      case 'download-failed': {
        const reception = this.receptions.get(key);
        if (reception !== undefined) void this.fail(key, reception, `the page stopped: ${envelope.reason}`);
        else
          void this.report({
            kind: 'failed',
            name: envelope.name,
            url: envelope.url,
            reason: envelope.reason,
          });
      }
    }
  }

  /** The page load has ended: what it was still sending will never be whole. */
  pageGone(page: PageLoad): void {
    for (const [key, reception] of this.receptions) {
      if (reception.page.pageLoadId === page.pageLoadId) void this.fail(key, reception, 'the page was left');
    }
  }

  private begin(
    key: string,
    envelope: Extract<DownloadEnvelope, { kind: 'download-begin' }>,
    page: PageLoad,
  ) {
    const type = envelope.type === '' ? 'application/octet-stream' : envelope.type;
    const extension = envelope.name.trim() === '' ? this.hooks.extensionOf?.(type) : undefined;
    const file: DownloadFileInfo = {
      // A file the page named nothing (a blob: it opened) is named as a browser names it.
      name: extension ? `download.${extension}` : safeFileName(envelope.name),
      type,
      size: envelope.size,
    };
    const active = [...this.receptions.values()].filter((other) => other.page.pageLoadId === page.pageLoadId);
    if (this.receptions.has(key) || active.length >= maxDownloadsPerPage) {
      this.hooks.log(`Refused the download of ${file.name}: the page is sending ${active.length} already`);
      this.hooks.send({ kind: 'download-cancel', id: envelope.id }, page);
      return;
    }
    const sink = this.hooks.openSink(file);
    const reception: Reception = {
      id: envelope.id,
      page,
      file,
      url: envelope.url,
      sink,
      written: sink.then(
        () => undefined,
        () => undefined,
      ),
      received: 0,
      nextSeq: 0,
      failed: false,
    };
    this.receptions.set(key, reception);
    this.hooks.log(`Receiving the download of ${file.name} (${file.type}, ${file.size} bytes)`);
    sink.catch((error: unknown) => this.fail(key, reception, `could not store it: ${String(error)}`));
  }

  private chunk(key: string, envelope: Extract<DownloadEnvelope, { kind: 'download-chunk' }>): void {
    const reception = this.receptions.get(key);
    if (reception === undefined || reception.failed) return;
    const { seq, base64 } = envelope;
    if (seq !== reception.nextSeq || base64.length % 4 !== 0) {
      void this.fail(key, reception, `chunk ${seq} is out of order or not base64`);
      return;
    }
    reception.nextSeq += 1;
    reception.received += decodedLength(base64);
    if (reception.received > reception.file.size) {
      void this.fail(key, reception, `more than the ${reception.file.size} bytes announced`);
      return;
    }
    reception.written = reception.written
      .then(async () => {
        if (reception.failed) return;
        await (await reception.sink).append(base64);
        this.hooks.send({ kind: 'download-ack', id: reception.id, seq }, reception.page);
      })
      .catch((error: unknown) => this.fail(key, reception, `could not store it: ${String(error)}`));
  }

  private end(key: string): void {
    const reception = this.receptions.get(key);
    if (reception === undefined || reception.failed) return;
    if (reception.received !== reception.file.size) {
      void this.fail(key, reception, `${reception.received} of the ${reception.file.size} bytes announced`);
      return;
    }
    void reception.written.then(async () => {
      if (reception.failed) return;
      this.receptions.delete(key);
      let uri: string;
      try {
        uri = await (await reception.sink).finish();
      } catch (error) {
        reception.failed = true;
        await this.report(failure(reception, `could not store it: ${String(error)}`));
        return;
      }
      this.hooks.log(`Received the download of ${reception.file.name}`);
      await this.report({ kind: 'ready', download: { ...reception.file, uri, url: reception.url } });
    });
  }

  private async fail(key: string, reception: Reception, reason: string): Promise<void> {
    if (reception.failed) return;
    reception.failed = true;
    this.receptions.delete(key);
    this.hooks.log(`The download of ${reception.file.name} failed: ${reason}`);
    this.hooks.send({ kind: 'download-cancel', id: reception.id }, reception.page);
    await reception.sink.then(
      (sink) => sink.discard(),
      () => undefined,
    );
    await this.report(failure(reception, reason));
  }

  private async report(event: Parameters<DownloadHandler>[0]): Promise<void> {
    if (this.handler === undefined) {
      this.hooks.log(`Dropped a download: the app hears of none (${event.kind})`);
      return;
    }
    await this.handler(event);
  }
}

function failure(reception: Reception, reason: string): Parameters<DownloadHandler>[0] {
  return { kind: 'failed', name: reception.file.name, url: reception.url, reason };
}
