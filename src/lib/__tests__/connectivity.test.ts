/*
 * Pins `isConnectedNetwork` as an allow-list: mobile and wifi count as connected, while the other
 * listed results, ethernet and VPN included, count as offline.
 */
import type { ConnectivityResult } from '../../platform/ports';
import { isConnectedNetwork } from '../connectivity';

describe('isConnectedNetwork', () => {
  it.each<[ConnectivityResult, boolean]>([
    ['mobile', true],
    ['wifi', true],
    ['none', false],
    ['ethernet', false],
    ['vpn', false],
    ['bluetooth', false],
    ['other', false],
  ])('%s counts as connected: %s', (result, expected) => {
    expect(isConnectedNetwork(result)).toBe(expected);
  });
});
