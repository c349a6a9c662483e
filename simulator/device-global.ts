import type { BridgeTrafficLog } from '../src/platform/browser/bridge-traffic';
import type { SkippableClock } from '../src/platform/browser/skippable-clock';
import type { RemoteMessage } from '../src/platform/ports';
import type { SimulatedDevice } from '../src/platform/simulated';

declare global {
  interface Window {
    /** The one simulated phone, owned by the simulator's shell window. */
    __orvelstrandDevice?: SimulatedDevice;
    /** The shell's record of the messages between the web view's page and the app. */
    __orvelstrandBridgeTraffic?: BridgeTrafficLog;
    /** Set by a background window once it is ready to run one message. */
    __orvelstrandBackgroundEntry?: (message: RemoteMessage) => Promise<void>;
    /** Set by the shell: runs a background message in a window of its own. */
    __orvelstrandBackgroundRunner?: (message: RemoteMessage) => Promise<void>;
    /** Set by the app's window: its clock, which the panel moves on to the next timer. */
    __orvelstrandAppClock?: SkippableClock;
    /** Set by the app's window: the navigation policy's category of a URL (internal, external, …). */
    __orvelstrandUrlCategory?: (url: string) => string;
  }
}

/** The shell's phone, as a window inside the shell (the app, a background state) reaches it. */
export function shellDevice(from: Window): SimulatedDevice {
  const device = from.parent.__orvelstrandDevice;
  if (device === undefined) throw new Error('This window is not inside the simulator');
  return device;
}
