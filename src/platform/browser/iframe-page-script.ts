// From the contract itself rather than the settings: the settings module loads expo-constants,
// which the demo server (plain Node) cannot.
import { pageChannelNames } from '../../../packages/page-client/src/contract';
import { createPageBridgeScript } from '../../web-bridge/page-bridge';

/**
 * The page-bridge script for pages shown in the simulator's iframe. The server of those pages puts
 * it first in every page's head; it talks only to a host window of exactly `hostOrigin`.
 */
export function pageBridgeScriptForBrowser(hostOrigin: string): string {
  return createPageBridgeScript({
    channels: pageChannelNames,
    transport: { kind: 'parent-window', hostOrigin },
  });
}
