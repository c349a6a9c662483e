import { appChannelName, locationChannelName } from '../../../packages/page-client/src/contract';
import { createPageBridgeScript } from '../../web-bridge/page-bridge';

/**
 * The channel names of the page contract, read from the contract itself rather than the settings:
 * the settings module loads expo-constants, which the demo server (plain Node) cannot.
 */
export const browserPageChannels: readonly string[] = [appChannelName, locationChannelName];

/**
 * The page-bridge script for pages shown in the simulator's iframe. The server of those pages puts
 * it first in every page's head; it talks only to a host window of exactly `hostOrigin`.
 */
export function pageBridgeScriptForBrowser(hostOrigin: string): string {
  return createPageBridgeScript({
    channels: browserPageChannels,
    transport: { kind: 'parent-window', hostOrigin },
  });
}
