import type { LocationAccuracy, LocationFix, LocationPermission, LocationPort } from '../ports';
import type { EffectRecorder, FaultPlan } from './effects';

export class SimulatedLocation implements LocationPort {
  enabled = true;
  /** Whether the user turns the location service on when asked. */
  turnsServiceOn = false;
  permission: LocationPermission = 'denied';
  /** How the user answers the next permission request. */
  permissionAnswer: LocationPermission = 'whileInUse';
  /** Whether a grant holds only the approximate position, as Android 12+ lets the user choose. */
  approximateOnly = false;
  /**
   * The next fix, an error to fail with, or "never": the fused provider with Google's location
   * accuracy off waits for GPS, which indoors may never answer, and expo-location sets no timeout.
   */
  fix: LocationFix | Error | 'never' = { latitude: 37.5665, longitude: 126.978 };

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

  async permissionAccuracy(): Promise<LocationAccuracy> {
    await Promise.resolve();
    this.faults.check('location.permissionAccuracy');
    if (this.permission !== 'whileInUse' && this.permission !== 'always') return 'none';
    return this.approximateOnly ? 'approximate' : 'precise';
  }

  async getLocation(): Promise<LocationFix> {
    await Promise.resolve();
    this.faults.check('location.getLocation');
    const fix = this.fix;
    if (fix === 'never') return new Promise<LocationFix>(() => undefined);
    if (fix instanceof Error) throw fix;
    return fix;
  }
}
