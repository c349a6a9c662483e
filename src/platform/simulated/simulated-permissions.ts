import type { PermissionsPort, PermissionStatus, RuntimePermission } from '../ports';
import type { EffectRecorder, FaultPlan } from './effects';

export class SimulatedPermissions implements PermissionsPort {
  /** The status a check reports now; survives a restart. */
  readonly statuses: Record<RuntimePermission, PermissionStatus> = {
    camera: 'denied',
    storage: 'denied',
    phone: 'denied',
  };
  /** How the user answers the next request of each permission. */
  readonly answers: Record<RuntimePermission, PermissionStatus> = {
    camera: 'granted',
    storage: 'granted',
    phone: 'granted',
  };

  constructor(
    private readonly effects: EffectRecorder,
    private readonly faults: FaultPlan,
  ) {}

  async status(permission: RuntimePermission): Promise<PermissionStatus> {
    await Promise.resolve();
    this.faults.check(`permissions.status.${permission}`);
    return this.statuses[permission];
  }

  async request(permission: RuntimePermission): Promise<PermissionStatus> {
    await Promise.resolve();
    this.faults.check(`permissions.request.${permission}`);
    this.effects.record({ kind: 'permissionRequested', permission });
    // A permission refused for good is not asked again, as on Android.
    if (this.statuses[permission] !== 'permanentlyDenied' && this.statuses[permission] !== 'granted') {
      this.statuses[permission] = this.answers[permission];
    }
    return this.statuses[permission];
  }
}
