import { isPlainIdentifier } from '../../settings-rules';
import {
  browserSubFrameKey,
  downloadChunkBytes,
  downloadChunksInFlight,
  heldDownloadCookie,
  heldDownloadPath,
  heldDownloadUrlHeader,
  pageByeKey,
  pageBridgeGlobalName,
  pageBridgeScriptPolicyName,
  pageHelloKey,
  pagePresenceKey,
  type HostMessage,
  type SealedHostMessage,
} from './envelope';
import type { PageBridgeRuntimeConfig } from './in-page-bridge';
import { pageBridgeRuntime } from './page-bridge-runtime';

/** How the page reaches its host. */
export type PageBridgeTransport =
  /** Android: the injected script holds no secret; the host sends it into the document that said hello. */
  | { readonly kind: 'react-native' }
  /** Browser: the secret comes from the host window of this exact origin after a handshake. */
  | { readonly kind: 'parent-window'; readonly hostOrigin: string };

export interface PageBridgeScriptOptions {
  /** Names of the global channel objects the page posts on ("zelvor", "locationChannel"). */
  readonly channels: readonly string[];
  readonly transport: PageBridgeTransport;
}

/** The script the web view runs in every page before the page's own scripts. */
export function createPageBridgeScript(options: PageBridgeScriptOptions): string {
  for (const name of options.channels) {
    if (!isPlainIdentifier(name)) throw new Error(`Not a channel name: ${name}`);
  }
  const { transport } = options;
  if (transport.kind === 'parent-window' && new URL(transport.hostOrigin).origin !== transport.hostOrigin) {
    throw new Error(`Not an exact origin: ${transport.hostOrigin}`);
  }
  const config: PageBridgeRuntimeConfig = {
    globalName: pageBridgeGlobalName,
    scriptPolicyName: pageBridgeScriptPolicyName,
    helloKey: pageHelloKey,
    byeKey: pageByeKey,
    presenceKey: pagePresenceKey,
    subFrameKey: browserSubFrameKey,
    channels: options.channels,
    transport: transport.kind,
    hostOrigin: transport.kind === 'parent-window' ? transport.hostOrigin : null,
    downloadChunkBytes,
    downloadChunksInFlight,
    heldDownloads:
      transport.kind === 'parent-window'
        ? { cookie: heldDownloadCookie, path: heldDownloadPath, urlHeader: heldDownloadUrlHeader }
        : null,
  };
  return `(${pageBridgeRuntime})(${JSON.stringify(config)});`;
}

/**
 * Host-to-page text for Android, where the host can only run a script in whatever document the main
 * frame shows. It touches nothing of a document of another origin (whose scripts could stand in for
 * the bridge), and it runs in strict mode, so no function of the page can read its text.
 */
export function injectionForHostMessage(
  pageOrigin: string,
  message: HostMessage | SealedHostMessage,
): string {
  return `(function () { 'use strict'; if (location.origin !== ${JSON.stringify(pageOrigin)}) return; var bridge = window.${pageBridgeGlobalName}; if (bridge) bridge.receive(${messageLiteral(message)}); })(); true;`;
}

/**
 * The message as a literal of the script. A file chunk's base64 text is the bulk of its script, and
 * a string literal would be a second copy of it beside the script's own source, both kept until the
 * page's next full garbage collection (measured with `npm run bench`: twice the text in the page's
 * heap). So the chunk travels in the comment of a function, which the page reads back with
 * Function.prototype.toString: a slice of the script's source, not a copy.
 */
function messageLiteral(message: HostMessage | SealedHostMessage): string {
  if (message.kind !== 'file-stream-chunk') return JSON.stringify(message);
  const { base64, ...rest } = message;
  // Only the end of the comment could let the text out of it (base64 has no "*" at all); what
  // else is not base64 stays in the comment and the page's decoder refuses it. A search for the
  // comment's end is what Hermes does fastest: tens of milliseconds per 50 MB, where a regular
  // expression over the alphabet took hundreds (`npm run bench`).
  if (base64.includes('*/')) throw new Error('A file chunk is not base64');
  const fields = JSON.stringify(rest);
  return `${fields.slice(0, -1)},"base64":function(){/*${base64}*/}}`;
}
