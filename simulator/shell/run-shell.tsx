/*
 * Sets up the top window: one SimulatedDevice is filled from localStorage, then handed to
 * keepDeviceSaved, and only then shown. The function keepDeviceSaved returns runs on pagehide and
 * also goes to the shell, with the device, the traffic log and the restore result.
 */
import { AppRegistry } from 'react-native';
import { BridgeTrafficLog } from '../../src/platform/browser/bridge-traffic';
import { SimulatedDevice } from '../../src/platform/simulated';
import { runInBackgroundWindow } from '../background-runner';
import { keepDeviceSaved, restoreDevice } from '../device-persistence';
import { SimulatorShell } from './SimulatorShell';

/** The simulator's top window: owns the one phone, so it outlives every restart of the app. */
export function runShell(): void {
  const device = new SimulatedDevice();
  const restored = restoreDevice(device, window.localStorage);
  const save = keepDeviceSaved(device, window.localStorage);
  const bridgeTraffic = new BridgeTrafficLog();
  window.__orvelstrandDevice = device;
  window.__orvelstrandBridgeTraffic = bridgeTraffic;
  window.__orvelstrandBackgroundRunner = (message) => runInBackgroundWindow(message);
  window.addEventListener('pagehide', save);

  const rootTag = document.getElementById('root');
  if (rootTag === null) throw new Error('The page has no root element');
  // registerComponent takes a function that returns the component, hence the two arrows. The inner
  // one closes over this call's device, so a re-render gets the same phone.
  AppRegistry.registerComponent('simulator', () => () => (
    <SimulatorShell device={device} bridgeTraffic={bridgeTraffic} save={save} restored={restored} />
  ));
  AppRegistry.runApplication('simulator', { rootTag });
}
