import { browserHelloKey, pageBridgeGlobalName } from './envelope';
import { pageBridgeRuntime } from './page-bridge-runtime';
import { isPlainIdentifier } from '../../settings-rules';

/** How the page reaches its host. */
export type PageBridgeTransport =
  /** Android: the secret is baked into the main frame's injected script. */
  | { readonly kind: 'react-native'; readonly secret: string }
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
  const config = {
    globalName: pageBridgeGlobalName,
    helloKey: browserHelloKey,
    channels: options.channels,
    transport: transport.kind,
    secret: transport.kind === 'react-native' ? transport.secret : null,
    hostOrigin: transport.kind === 'parent-window' ? transport.hostOrigin : null,
  };
  return `(function (config) {${pageBridgeRuntime}})(${JSON.stringify(config)});`;
}

/** Host-to-page text for Android, where the host can only run a script in the main frame. */
export function injectionForHostMessage(message: object): string {
  return `(function () { var bridge = window.${pageBridgeGlobalName}; if (bridge) bridge.receive(${JSON.stringify(message)}); })(); true;`;
}
