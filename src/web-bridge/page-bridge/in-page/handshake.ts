import type { HostWord, Send } from './config';
import { randomId, type BridgeState } from './state';

interface NativeTransport {
  readonly postMessage?: unknown;
}

type HostData = string | Record<string, unknown>;

/** The bridge's line to its host: the hello, the handshake that gives the secret, and the goodbye. */
export interface HostLink {
  readonly send: Send;
  readonly postToHost: (data: HostData) => void;
  readonly sayHello: () => void;
  /** Takes the presence check and the handshake; true when `message` is a sealed word for the rest. */
  readonly accept: (message: HostWord) => boolean;
}

export function createHostLink(state: BridgeState): HostLink {
  const config = state.config;
  // Read by the parent-window transport alone, for which createPageBridgeScript always sets it.
  const hostOrigin = config.hostOrigin as string;
  const apply = Reflect.apply;
  // Taken before the page's own scripts run, so a page cannot put itself between bridge and host.
  const nativeTransport = (window as Window & { ReactNativeWebView?: NativeTransport }).ReactNativeWebView;
  const nativePost = nativeTransport && nativeTransport.postMessage;

  function postToHost(data: HostData): void {
    if (state.inBrowser) {
      window.parent.postMessage(data, hostOrigin);
    } else if (typeof nativePost === 'function') {
      apply(nativePost, nativeTransport, [typeof data === 'string' ? data : JSON.stringify(data)]);
    }
  }

  function deliver(text: string): void {
    postToHost(state.secret + ':' + text);
  }

  function sayHello(): void {
    const hello: Record<string, unknown> = { document: state.documentId };
    hello[config.helloKey] = greetingUrl();
    postToHost(hello);
  }

  function send(envelope: Record<string, unknown>): void {
    const text = JSON.stringify(envelope);
    if (state.secret === null) state.outbox.push(text);
    else deliver(text);
  }

  function accept(message: HostWord): boolean {
    if (message.kind === 'presence-check' && typeof message.id === 'string') {
      // Only this bridge knows its document id; the id of the check reaches this frame alone.
      // Whether the hello it names was this document's own, still waiting for its secret.
      const answer: Record<string, unknown> = {
        present: state.secret === null && message.document === state.documentId,
      };
      answer[config.presenceKey] = message.id;
      postToHost(answer);
      return false;
    }
    if (state.secret === null) {
      // The first word of the host for this document: its secret, addressed to this document.
      if (message.kind !== 'handshake' || message.document !== state.documentId) return false;
      if (typeof message.secret !== 'string' || message.secret === '') return false;
      state.secret = message.secret;
      state.outbox.splice(0).forEach(deliver);
      return false;
    }
    return message.secret === state.secret;
  }

  return { send: send, postToHost: postToHost, sayHello: sayHello, accept: accept };
}

/**
 * The page's URL for a greeting. The host reads no message over 256 KiB, so a URL near that
 * (a huge query) is given as the origin alone, which the host takes as the page's address.
 */
function greetingUrl(): string {
  return location.href.length > 64 * 1024 ? location.origin + '/' : location.href;
}

/**
 * Leaving: the host closes this load's bridge, so nothing meant for it reaches the next document.
 * The document id tells the host which load leaves; the page's own scripts never see it. Back from
 * the back-forward cache is a new load for the host.
 */
export function watchPageLifecycle(state: BridgeState, link: HostLink, reportPageState: () => void): void {
  window.addEventListener('pagehide', function () {
    const bye: Record<string, unknown> = { document: state.documentId };
    bye[state.config.byeKey] = greetingUrl();
    link.postToHost(bye);
    state.secret = null;
    state.outbox = [];
  });
  window.addEventListener('pageshow', function (event) {
    if (event.persisted) {
      // A new load under a new id: the goodbye closed the one before.
      state.documentId = randomId();
      link.sayHello();
      reportPageState();
    }
  });
}
