import type {
  ChannelMessageHandler,
  FileSelectorHandler,
  NavigationDelegate,
  WebViewController,
} from '../../platform/ports';
import type { HostMessage, PageEnvelope } from './envelope';

interface PendingScript {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
  sent: boolean;
}

export interface PageBridgeHostHooks {
  /** Hands a message to the page whose bridge last reported ready. */
  deliver(message: HostMessage): void;
  /** Gives the page the files the app chose for one file input; an empty list cancels it. */
  answerFiles(id: string, uris: readonly string[]): Promise<void>;
  /** Envelopes only one transport knows (navigation requests, stream acknowledgements). */
  handleOther(envelope: PageEnvelope): void;
  log(line: string): void;
}

type HostSettings = Pick<
  WebViewController,
  'addJavaScriptChannel' | 'setNavigationDelegate' | 'setOnShowFileSelector'
>;

/**
 * The host half of the page bridge that both web view adapters share: channels, the app's scripts
 * and their answers, file-input requests. Messages for the page wait until a page's bridge is
 * ready; a script that was sent into a page that has since gone fails instead of waiting forever.
 */
export class PageBridgeHost implements HostSettings {
  readonly channels = new Map<string, ChannelMessageHandler>();
  delegate: NavigationDelegate | undefined;
  fileSelector: FileSelectorHandler | undefined;
  private ready = false;
  private readonly queue: HostMessage[] = [];
  private readonly scripts = new Map<string, PendingScript>();
  private nextId = 1;

  constructor(private readonly hooks: PageBridgeHostHooks) {}

  async addJavaScriptChannel(name: string, onMessageReceived: ChannelMessageHandler): Promise<void> {
    this.channels.set(name, onMessageReceived);
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.delegate = delegate;
  }

  async setOnShowFileSelector(handler: FileSelectorHandler): Promise<void> {
    this.fileSelector = handler;
  }

  send(message: HostMessage): void {
    if (this.ready) this.hooks.deliver(message);
    else this.queue.push(message);
  }

  /** Runs a script in the current page; resolves with the value of its last expression. */
  runScript(source: string): Promise<unknown> {
    const id = `run-${this.nextId++}`;
    return new Promise((resolve, reject) => {
      this.scripts.set(id, { resolve, reject, sent: this.ready });
      this.send({ kind: 'run', id, source });
    });
  }

  /**
   * A new document's bridge is ready: scripts sent to the one before cannot be answered any more.
   * Until the first one is ready, messages wait.
   */
  pageReady(): void {
    for (const [id, script] of this.scripts) {
      if (!script.sent) continue;
      this.scripts.delete(id);
      script.reject(new Error('The page changed before the script answered'));
    }
    this.ready = true;
    for (const script of this.scripts.values()) script.sent = true;
    for (const message of this.queue.splice(0)) this.hooks.deliver(message);
  }

  handle(envelope: PageEnvelope): void {
    switch (envelope.kind) {
      case 'channel': {
        const handler = this.channels.get(envelope.channel);
        if (handler === undefined) {
          this.hooks.log(`Dropped a message on the unknown channel ${envelope.channel}`);
          return;
        }
        // A failing handler is the app's uncaught error, not the bridge's.
        void handler(envelope.message);
        return;
      }
      case 'script-result':
      case 'script-error': {
        const script = this.scripts.get(envelope.id);
        if (script === undefined) return;
        this.scripts.delete(envelope.id);
        if (envelope.kind === 'script-result') script.resolve(envelope.value);
        else script.reject(new Error(envelope.error));
        return;
      }
      case 'file-request':
        void this.answerFileRequest(envelope.id, envelope.acceptTypes);
        return;
      case 'page-finished':
        this.delegate?.onPageFinished(envelope.url);
        return;
      default:
        this.hooks.handleOther(envelope);
    }
  }

  private async answerFileRequest(id: string, acceptTypes: readonly string[]): Promise<void> {
    let uris: readonly string[];
    try {
      uris = this.fileSelector === undefined ? [] : await this.fileSelector({ acceptTypes });
    } catch (error) {
      // The input is not left waiting; the failure itself still reaches the app's error handler.
      await this.hooks.answerFiles(id, []);
      throw error;
    }
    await this.hooks.answerFiles(id, uris);
  }
}
