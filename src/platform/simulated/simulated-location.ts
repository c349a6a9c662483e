/*
 * Answers location calls from public fields that a caller sets beforehand. Each call yields once,
 * passes its own named fault check, and only then reads or changes state, so a fault leaves the
 * fields as they were. The two requests write their outcome into the fields that the plain checks
 * read. getLocation consults neither of those; its result depends on fix alone.
 */
import type { LocationFix, LocationPermission, LocationPort } from '../ports';
import type { EffectRecorder, FaultPlan } from './effects';

export class SimulatedLocation implements LocationPort {
  enabled = true;
  /** Whether the user turns the location service on when asked. */
  turnsServiceOn = false;
  permission: LocationPermission = 'denied';
  /** How the user answers the next permission request. */
  permissionAnswer: LocationPermission = 'whileInUse';
  /** The next fix, or an error to fail with. */
  fix: LocationFix | Error = { latitude: 37.5665, longitude: 126.978 };

  constructor(
    private readonly effects: EffectRecorder,
    private readonly faults: FaultPlan,
  ) {}

  async serviceEnabled(): Promise<boolean> {
    await Promise.resolve();
    this.faults.check('location.serviceEnabled');
    return this.enabled;
  }

  async requestService(): Promise<boolean> {
    await Promise.resolve();
    this.faults.check('location.requestService');
    // When the user declines, enabled keeps its value, so a service that is already on still
    // answers true.
    if (this.turnsServiceOn) this.enabled = true;
    return this.enabled;
  }

  async hasPermission(): Promise<LocationPermission> {
    await Promise.resolve();
    this.faults.check('location.hasPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    await Promise.resolve();
    this.faults.check('location.requestPermission');
    this.effects.record({ kind: 'permissionRequested', permission: 'location' });
    this.permission = this.permissionAnswer;
    return this.permission;
  }

  async getLocation(): Promise<LocationFix> {
    await Promise.resolve();
    this.faults.check('location.getLocation');
    // The error stays in the field, so later calls fail too until fix is replaced.
    if (this.fix instanceof Error) throw this.fix;
    return this.fix;
  }
}
