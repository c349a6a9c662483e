/*
 * Checks how NetInfo's connection types become the app's ConnectivityResult, and how repeated
 * states are filtered before a listener hears them. The mapping and the filter are tested on their
 * own first; the last test then plays NetInfo's part and feeds states to the listener that the
 * adapter subscribed.
 */
import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';
import type { ConnectivityResult } from '../../ports';
import { connectivityResultOf, kindChangesOnly, NativeConnectivity } from '../connectivity';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

function stateOf(type: NetInfoStateType): NetInfoState {
  return { type, isConnected: null, isInternetReachable: null, details: null } as NetInfoState;
}

it.each<[NetInfoStateType, ConnectivityResult]>([
  [NetInfoStateType.cellular, 'mobile'],
  [NetInfoStateType.wifi, 'wifi'],
  [NetInfoStateType.ethernet, 'ethernet'],
  [NetInfoStateType.vpn, 'vpn'],
  [NetInfoStateType.bluetooth, 'bluetooth'],
  [NetInfoStateType.none, 'none'],
  [NetInfoStateType.unknown, 'none'],
  [NetInfoStateType.wimax, 'other'],
  [NetInfoStateType.other, 'other'],
])('reports a %s connection as %s', (type, result) => {
  expect(connectivityResultOf(type)).toBe(result);
});

it('passes on changes of the kind of connection only, not the state heard on subscribing', () => {
  const heard: ConnectivityResult[] = [];
  // The comparison is between mapped results, not NetInfo types: the first wifi only sets the
  // starting point, the second equals it, and unknown after none is still "none". Six states
  // therefore give three reports.
  const onState = kindChangesOnly((result) => heard.push(result));
  for (const type of [
    NetInfoStateType.wifi, // at once, on subscribing
    NetInfoStateType.wifi, // a detail changed, e.g. the signal strength
    NetInfoStateType.none,
    NetInfoStateType.unknown,
    NetInfoStateType.cellular,
    NetInfoStateType.wifi,
  ]) {
    onState(stateOf(type));
  }
  expect(heard).toEqual(['none', 'mobile', 'wifi']);
});

it('asks NetInfo for the current connection and subscribes through the filter', async () => {
  jest.mocked(NetInfo.fetch).mockResolvedValue(stateOf(NetInfoStateType.ethernet));
  const connectivity = new NativeConnectivity();
  await expect(connectivity.checkConnectivity()).resolves.toBe('ethernet');

  const heard: ConnectivityResult[] = [];
  connectivity.onConnectivityChanged((result) => heard.push(result));
  const netInfoListener = jest.mocked(NetInfo.addEventListener).mock.calls[0]?.[0];
  // The first state after subscribing is swallowed even though it differs from the ethernet
  // answered above, so checkConnectivity does not set the filter's starting point; only the step
  // from cellular to none is heard.
  netInfoListener?.(stateOf(NetInfoStateType.cellular));
  netInfoListener?.(stateOf(NetInfoStateType.none));
  expect(heard).toEqual(['none']);
});
