import { useCallback, useEffect, useMemo, useState } from 'react';
import type { BridgeTrafficLog } from '../../src/platform/browser/bridge-traffic';
import type { ShadeEntry, SimulatedDevice } from '../../src/platform/simulated';
import type { RestoreResult } from '../device-persistence';
import { ControlPanel } from '../panel/ControlPanel';
import { PanelContext, type PanelActions } from '../panel/panel-context';
import { PhoneFrame } from './PhoneFrame';
import { reachWebViewNetwork } from './web-view-network';

export interface SimulatorShellProps {
  readonly device: SimulatedDevice;
  readonly bridgeTraffic: BridgeTrafficLog;
  readonly save: () => void;
  /** What the shell found of the phone saved by an earlier visit. */
  readonly restored?: RestoreResult;
}

/** One run of the app's process: the app window is created anew for each. */
interface AppRun {
  readonly number: number;
  /** Set while the old window is gone and the device has not yet been restarted. */
  readonly restarting: false | { readonly launchedBy?: ShadeEntry };
}

export function SimulatorShell({ device, bridgeTraffic, save, restored = 'none' }: SimulatorShellProps) {
  const revision = useDeviceRevision(device);
  const [, setLocalRevision] = useState(0);
  const [run, setRun] = useState<AppRun>({ number: 1, restarting: false });

  const changed = useCallback(() => {
    setLocalRevision((value) => value + 1);
    save();
  }, [save]);

  const restartApp = useCallback((launchedBy?: ShadeEntry) => {
    setRun((current) => ({
      number: current.number + 1,
      restarting: launchedBy === undefined ? {} : { launchedBy },
    }));
  }, []);

  // The device forgets the process only once the old window is gone, so nothing of that window
  // can subscribe again after the restart.
  useEffect(() => {
    if (run.restarting === false) return;
    device.restartApp(run.restarting.launchedBy);
    save();
    setRun((current) => ({ ...current, restarting: false }));
  }, [device, run, save]);

  // The panel changes the network as it goes (DeviceSection); each run starts with the phone's own,
  // a restored one included. The shell does not listen to the network: the app's listeners are
  // the only ones the phone has.
  useEffect(() => reachWebViewNetwork(device.connectivity.current), [device, run]);

  const actions: PanelActions = useMemo(
    () => ({ device, bridgeTraffic, revision, changed, restartApp }),
    [device, bridgeTraffic, revision, changed, restartApp],
  );

  return (
    <PanelContext.Provider value={actions}>
      <div data-testid="simulator-shell" style={styles.shell}>
        <PhoneFrame appRun={run.restarting === false ? run.number : undefined} />
        <ControlPanel
          notice={
            restored === 'unreadable'
              ? 'The phone saved by an earlier visit could not be read; this is a fresh phone.'
              : undefined
          }
        />
      </div>
    </PanelContext.Provider>
  );
}

/** Redraws after every effect the device records, and once a second for state without one. */
function useDeviceRevision(device: SimulatedDevice): number {
  const [revision, setRevision] = useState(0);
  useEffect(() => {
    let scheduled = false;
    const bump = () => {
      if (scheduled) return;
      scheduled = true;
      requestAnimationFrame(() => {
        scheduled = false;
        setRevision((value) => value + 1);
      });
    };
    const stop = device.effects.subscribe(bump);
    const timer = setInterval(bump, 1000);
    return () => {
      stop();
      clearInterval(timer);
    };
  }, [device]);
  return revision;
}

const styles = {
  shell: {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 24,
    padding: 24,
    // The whole window, however wide: the root element's flex row would otherwise end the grey
    // background where the panel's columns stop growing.
    width: '100%',
    flex: 1,
    height: '100vh',
    boxSizing: 'border-box',
    background: '#e9ecef',
    fontFamily: 'system-ui, sans-serif',
    fontSize: 13,
    overflow: 'hidden',
  },
} as const;
