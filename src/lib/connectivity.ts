import type { ConnectivityResult } from '../platform/ports';

/**
 * Only these kinds of network reach the web application reliably enough to load it: the others
 * (ethernet, VPN, Bluetooth, none) are treated as offline.
 */
export function isConnectedNetwork(result: ConnectivityResult): boolean {
  return result === 'mobile' || result === 'wifi';
}
