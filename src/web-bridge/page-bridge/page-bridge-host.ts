import type {
  ChannelMessageHandler,
  DownloadHandler,
  FileSelectorHandler,
  FileSelectorParams,
  NavigationDelegate,
  PageLoad,
  WebViewController,
} from '../../platform/ports';
import { createBridgeSecret, type RandomBytesSource } from './bridge-secret';
import { DownloadReception, type OpenDownloadSink } from './download-reception';
import type { HostMessage, PageEnvelope, PresenceAnswer } from './envelope';

/** The document whose bridge the host talks to: one page load, with its own secret. */
export interface ConnectedPage extends PageLoad {
  readonly url: string;
  readonly origin: string;
  /** The id the page's bridge made for its document; its goodbye names it. */
  readonly document: string;
  readonly secret: string;
}

interface PendingScript {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
  /** The page load it was sent to; undefined while it waits for the first one. */
  page: PageLoad | undefined;
}

export interface PageBridgeHostHooks {
  /** Hands a message to the connected page, and to no other document. */
  deliver(message: HostMessage, page: ConnectedPage): void;
  /**
   * Hands a message that belongs to no page load yet to the main frame's document, if that is of
   * `origin`, and to no other frame.
   */
  offer(message: HostMessage, origin: string): void;
  /** The source of the presence checks' ids, which no other frame may guess. */
  readonly randomBytes: RandomBytesSource;
  /** Gives the page the files the app chose for one file input; an empty list cancels it. */
  answerFiles(id: string, uris: readonly string[], page: PageLoad): Promise<void>;
  /** Where the bytes of the page's downloads are written as they come. */
  readonly openDownloadSink: OpenDownloadSink;
  /** The usual extension of a media type, for a download the page gave no name. */
  readonly extensionOf?: (type: string) => string | null;
  /** Envelopes only one transport knows (stream acknowledgements, page states). */
  handleOther(envelope: PageEnvelope, page: ConnectedPage): void;
  log(line: string): void;
}

type HostSettings = Pick<
  WebViewController,
  'addJavaScriptChannel' | 'setNavigationDelegate' | 'setOnShowFileSelector' | 'setOnDownload'
>;

const pageGone = 'The page changed before the script answered';

/** Gives a newly connected page its secret, before anything else is delivered. */
type Greet = (page: ConnectedPage) => void;

interface PendingHello {
  readonly page: Omit<ConnectedPage, 'pageLoadId'>;
  readonly greet: Greet;
}

/** Hellos waiting for the main frame's answer; a flood of forged ones keeps only the latest. */
const maxPendingHellos = 8;

/**
 * The host half of the page bridge that both web view adapters share: page loads, channels, the
 * app's scripts and their answers, navigation and file-input requests. A page load begins when its
 * document's bridge says hello and the main frame's bridge confirms the hello as its own, and ends
 * with its goodbye, the next confirmed hello, or the adapter seeing another site in the main frame. What the app sends for a
 * page load reaches that document only: once it has ended, scripts for it fail and messages for it
 * are dropped, and logged.
 */
export class PageBridgeHost implements HostSettings {
  readonly channels = new Map<string, ChannelMessageHandler>();
  delegate: NavigationDelegate | undefined;
  fileSelector: FileSelectorHandler | undefined;
  private current: ConnectedPage | undefined;
  private nextPageLoadId = 1;
  /** Messages asked for before any page was connected; the next page that connects takes them. */
  private readonly waiting: HostMessage[] = [];
  private readonly scripts = new Map<string, PendingScript>();
  private nextId = 1;
  /** Hellos waiting for the main frame's answer, by the id of their presence check. */
  private readonly pendingHellos = new Map<string, PendingHello>();
  private readonly downloads: DownloadReception;

  constructor(private readonly hooks: PageBridgeHostHooks) {
    this.downloads = new DownloadReception({
      openSink: hooks.openDownloadSink,
      ...(hooks.extensionOf === undefined ? {} : { extensionOf: hooks.extensionOf }),
      send: (message, page) => this.send(message, page),
      log: (line) => hooks.log(line),
    });
  }

  async addJavaScriptChannel(name: string, onMessageReceived: ChannelMessageHandler): Promise<void> {
    this.channels.set(name, onMessageReceived);
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.delegate = delegate;
  }

  async setOnShowFileSelector(handler: FileSelectorHandler): Promise<void> {
    this.fileSelector = handler;
  }

  async setOnDownload(handler: DownloadHandler): Promise<void> {
    this.downloads.handler = handler;
  }

  /** The page load whose bridge is connected now, if any. */
  get page(): ConnectedPage | undefined {
    return this.current;
  }

  /**
   * A new document's hello was accepted: it becomes the page load the host talks to. `greet` gives
   * it its secret before anything else is delivered.
   */
  connect(page: Omit<ConnectedPage, 'pageLoadId'>, greet: Greet): ConnectedPage {
    this.disconnect('another page load connected');
    const connected: ConnectedPage = { ...page, pageLoadId: this.nextPageLoadId++ };
    this.current = connected;
    greet(connected);
    for (const script of this.scripts.values()) script.page ??= connected;
    for (const message of this.waiting.splice(0)) this.hooks.deliver(message, connected);
    return connected;
  }

  /**
   * A hello from a page of the service, as far as the adapter can tell by its origin. Any frame can
   * post one, so it changes nothing yet: a second one of the connected document is refused, and
   * any other is put to the main frame's document under an id that only that frame receives. The
   * main frame's bridge alone can tell whether the hello was its own, and only its answer connects
   * the new load; until then the connected one keeps its bridge.
   */
  offerHello(page: Omit<ConnectedPage, 'pageLoadId'>, greet: Greet): void {
    const current = this.current;
    if (current !== undefined && current.document === page.document) {
      this.refuseHello(page.url);
      return;
    }
    const id = createBridgeSecret(this.hooks.randomBytes);
    this.pendingHellos.set(id, { page, greet });
    for (const oldest of this.pendingHellos.keys()) {
      if (this.pendingHellos.size <= maxPendingHellos) break;
      this.pendingHellos.delete(oldest);
    }
    this.hooks.offer({ kind: 'presence-check', id, document: page.document }, page.origin);
  }

  /**
   * The main frame's answer to a presence check, from a sender of `origin`. An answer under an id
   * the host never sent to that origin is ignored: no other frame has seen one.
   */
  presenceAnswered(answer: PresenceAnswer, origin: string): void {
    const pending = this.pendingHellos.get(answer.id);
    if (pending === undefined || pending.page.origin !== origin) {
      this.hooks.log(`Dropped a presence answer that answers no check, from ${origin}`);
      return;
    }
    this.pendingHellos.delete(answer.id);
    if (answer.present) this.connect(pending.page, pending.greet);
    else this.refuseHello(pending.page.url);
  }

  private refuseHello(url: string): void {
    const current = this.current;
    this.hooks.log(
      current === undefined
        ? `Refused a hello from ${url}: it is not the main frame's document`
        : `Refused a second hello from ${url}: the page load of ${current.url} is connected`,
    );
  }

  /** The connected document has gone, or is no longer the service's page. */
  disconnect(reason: string): void {
    const page = this.current;
    if (page === undefined) return;
    this.current = undefined;
    this.hooks.log(`Closed the page bridge of ${page.url}: ${reason}`);
    this.downloads.pageGone(page);
    for (const [id, script] of this.scripts) {
      if (script.page?.pageLoadId !== page.pageLoadId) continue;
      this.scripts.delete(id);
      script.reject(new Error(pageGone));
    }
  }

  /**
   * Sends a message to `page`, or to the connected page when none is named (waiting for the first
   * one if need be). A message for a page load that has ended is dropped.
   */
  send(message: HostMessage, page?: PageLoad): boolean {
    const current = this.current;
    if (page === undefined && current === undefined) {
      this.waiting.push(message);
      return true;
    }
    if (current === undefined || (page !== undefined && page.pageLoadId !== current.pageLoadId)) {
      this.hooks.log(`Dropped "${message.kind}" for a page load that has ended`);
      return false;
    }
    this.hooks.deliver(message, current);
    return true;
  }

  /**
   * Runs a script in `forPage`, or in the connected page; resolves with the value of its last
   * expression, fails once that page load has ended.
   */
  runScript(source: string, forPage?: PageLoad): Promise<unknown> {
    const id = `run-${this.nextId++}`;
    return new Promise((resolve, reject) => {
      const page = forPage ?? this.current;
      if (page !== undefined && page.pageLoadId !== this.current?.pageLoadId) {
        this.hooks.log('Dropped a script for a page load that has ended');
        reject(new Error(pageGone));
        return;
      }
      this.scripts.set(id, { resolve, reject, page });
      this.send({ kind: 'run', id, source }, page);
    });
  }

  /** One message of the connected page, read with its secret. */
  handle(envelope: PageEnvelope, page: ConnectedPage): void {
    const from: PageLoad = { pageLoadId: page.pageLoadId };
    switch (envelope.kind) {
      case 'channel': {
        const handler = this.channels.get(envelope.channel);
        if (handler === undefined) {
          this.hooks.log(`Dropped a message on the unknown channel ${envelope.channel}`);
          return;
        }
        // A failing handler is the app's uncaught error, not the bridge's.
        void handler(envelope.message, from);
        return;
      }
      case 'script-result':
      case 'script-error': {
        const script = this.scripts.get(envelope.id);
        if (script === undefined || script.page?.pageLoadId !== page.pageLoadId) return;
        this.scripts.delete(envelope.id);
        if (envelope.kind === 'script-result') script.resolve(envelope.value);
        else script.reject(new Error(envelope.error));
        return;
      }
      case 'file-request':
        void this.answerFileRequest(
          envelope.id,
          { acceptTypes: envelope.acceptTypes, multiple: envelope.multiple },
          from,
        );
        return;
      case 'navigation-request':
        void this.decideNavigation(envelope, from);
        return;
      case 'page-finished':
        this.delegate?.onPageFinished(envelope.url);
        return;
      case 'download-begin':
      case 'download-chunk':
      case 'download-end':
      case 'download-failed':
        this.downloads.handle(envelope, from);
        return;
      case 'sub-frame-refused':
        this.hooks.log(
          `Refused a sub-frame's request without a tap inside it (${envelope.frameOrigin}): ${envelope.url}`,
        );
        return;
      default:
        this.hooks.handleOther(envelope, page);
    }
  }

  /**
   * A navigation the page's bridge holds until the app decides: a posted form everywhere, every
   * navigation in the browser. A failing delegate leaves it held.
   */
  private async decideNavigation(
    request: Extract<PageEnvelope, { kind: 'navigation-request' }>,
    page: PageLoad,
  ): Promise<void> {
    const delegate = this.delegate;
    const { url, frameOrigin, initiator, method } = request;
    const how = {
      ...(initiator === undefined ? {} : { initiator }),
      ...(method === undefined ? {} : { method }),
    };
    const decision =
      delegate === undefined
        ? 'navigate'
        : await delegate.onNavigationRequest(
            frameOrigin === undefined
              ? { url, isMainFrame: true, ...how }
              : { url, isMainFrame: false, frameUrl: frameOrigin, ...how },
          );
    this.send({ kind: 'navigation-decision', id: request.id, allow: decision === 'navigate' }, page);
  }

  private async answerFileRequest(id: string, request: FileSelectorParams, page: PageLoad): Promise<void> {
    let uris: readonly string[];
    try {
      uris = this.fileSelector === undefined ? [] : await this.fileSelector(request);
    } catch (error) {
      // The input is not left waiting; the failure itself still reaches the app's error handler.
      await this.hooks.answerFiles(id, [], page);
      throw error;
    }
    await this.hooks.answerFiles(id, uris, page);
  }
}
