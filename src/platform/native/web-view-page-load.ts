import {
  createBridgeSecret,
  originOf,
  type ConnectedPage,
  type HostMessage,
  type PageBridgeHost,
  type PageGreeting,
  type RandomBytesSource,
} from '../../web-bridge/page-bridge';

export interface PageLoadWatchOptions {
  readonly bridge: PageBridgeHost;
  /** Pages whose main frame may use the channels. */
  readonly isTrustedPageUrl: (url: string) => boolean;
  /** The source of the page loads' secrets. */
  readonly randomBytes: RandomBytesSource;
  /** Drops whatever was on its way to the page load that ended. */
  readonly pageGone: () => void;
  readonly deliver: (message: HostMessage, page: ConnectedPage) => void;
  readonly log: (line: string) => void;
}

/**
 * Which page load the bridge talks to. The script injected into every main-frame document holds no
 * secret. A document's bridge says hello; if the sender is the service's page and no other load is
 * connected, the host makes a secret for this load and sends it into that document only. The load
 * ends with the document's goodbye, or as soon as the main frame is seen showing another site; from
 * then on nothing meant for it is delivered.
 */
export class PageLoadWatch {
  constructor(private readonly options: PageLoadWatchOptions) {}

  closePage(reason: string): void {
    this.options.pageGone();
    this.options.bridge.disconnect(reason);
  }

  /** Reported by load and history events: a main frame that shows another site ends the load. */
  watchMainFrame(url: string | undefined): void {
    if (url === undefined || this.options.bridge.page === undefined || this.options.isTrustedPageUrl(url)) {
      return;
    }
    this.closePage(`the main frame shows a page that is not the service's: ${url}`);
  }

  onGreeting(greeting: PageGreeting, senderUrl: string): void {
    const { bridge, log } = this.options;
    const page = bridge.page;
    if (greeting.kind === 'bye') {
      if (page !== undefined && page.document === greeting.document) this.closePage('the page was left');
      return;
    }
    if (!this.options.isTrustedPageUrl(senderUrl)) {
      log(`Not connecting the bridge of a page that is not the service's: ${senderUrl}`);
      return;
    }
    // The web view vouches for the sender's origin only; a claimed URL of another one is not believed.
    const origin = originOf(senderUrl);
    const url = origin !== undefined && originOf(greeting.url) === origin ? greeting.url : senderUrl;
    if (origin === undefined) {
      log(`Not connecting the bridge of a page without an origin: ${senderUrl}`);
      return;
    }
    bridge.offerHello(
      { url, origin, document: greeting.document, secret: createBridgeSecret(this.options.randomBytes) },
      (connected) => {
        this.options.pageGone();
        this.options.deliver(
          { kind: 'handshake', document: connected.document, secret: connected.secret },
          connected,
        );
      },
    );
  }
}
