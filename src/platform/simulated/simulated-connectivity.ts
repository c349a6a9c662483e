/*
 * Simulates the network state, which the app can query or subscribe to. `change` drives both
 * paths, while a scheduled fault affects only the query.
 */
import type { ConnectivityPort, ConnectivityResult } from '../ports';
import { type FaultPlan, Listeners } from './effects';
import type { HeldByProcess } from './process-state';

export class SimulatedConnectivity implements ConnectivityPort, HeldByProcess {
  current: ConnectivityResult = 'wifi';
  readonly changes = new Listeners<[ConnectivityResult]>();

  constructor(private readonly faults: FaultPlan) {}

  async checkConnectivity(): Promise<ConnectivityResult> {
    await Promise.resolve();
    this.faults.check('connectivity.checkConnectivity');
    return this.current;
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    return this.changes.add(listener);
  }

  /** The network changes; every subscriber hears it. */
  change(result: ConnectivityResult): void {
    // Updated before the emit, so a listener that calls `checkConnectivity` in response gets the
    // new result.
    this.current = result;
    this.changes.emit(result);
  }

  /** The network stays; the app's subscriptions go. */
  forgetProcess(): void {
    this.changes.clear();
  }
}
