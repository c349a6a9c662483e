import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';
import type { ConnectivityPort, ConnectivityResult, Unsubscribe } from '../ports';

/** The app's kinds of connection, from the transport NetInfo reports. */
export function connectivityResultOf(type: NetInfoStateType): ConnectivityResult {
  switch (type) {
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.vpn:
      return 'vpn';
    case NetInfoStateType.bluetooth:
      return 'bluetooth';
    case NetInfoStateType.none:
    case NetInfoStateType.unknown:
      return 'none';
    case NetInfoStateType.wimax:
    case NetInfoStateType.other:
      return 'other';
  }
}

/**
 * NetInfo calls a new listener at once with the state it already knows (or with the first state it
 * fetches), and again on every update of any detail, such as signal strength or reachability. The
 * port promises changes of the kind of connection only, so the first call just records where we
 * start from and later calls pass on only when the kind differs from the last one heard.
 */
export function kindChangesOnly(
  listener: (result: ConnectivityResult) => void,
): (state: NetInfoState) => void {
  let previous: ConnectivityResult | undefined;
  return (state) => {
    const result = connectivityResultOf(state.type);
    const first = previous === undefined;
    const changed = result !== previous;
    previous = result;
    if (!first && changed) listener(result);
  };
}

export class NativeConnectivity implements ConnectivityPort {
  async checkConnectivity(): Promise<ConnectivityResult> {
    const state = await NetInfo.fetch();
    return connectivityResultOf(state.type);
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): Unsubscribe {
    return NetInfo.addEventListener(kindChangesOnly(listener));
  }
}
