import { createContext, useContext } from 'react';
import type { BridgeTrafficLog } from '../../src/platform/browser/bridge-traffic';
import type { ShadeEntry, SimulatedDevice } from '../../src/platform/simulated';

export interface PanelActions {
  readonly device: SimulatedDevice;
  /** The messages between the web view's page and the app. */
  readonly bridgeTraffic: BridgeTrafficLog;
  /** Counts the device's changes; components read it to redraw after one. */
  readonly revision: number;
  /** The panel changed the device: redraw and save. */
  readonly changed: () => void;
  /** Ends the app's process and starts it again, optionally as launched by a notification. */
  readonly restartApp: (launchedBy?: ShadeEntry) => void;
}

export const PanelContext = createContext<PanelActions | undefined>(undefined);

export function usePanel(): PanelActions {
  const actions = useContext(PanelContext);
  if (actions === undefined) throw new Error('usePanel outside the simulator panel');
  return actions;
}
