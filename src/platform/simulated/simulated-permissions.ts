import type { PermissionsPort, PermissionStatus, RuntimePermission } from '../ports';
import type { EffectRecorder, FaultPlan } from './effects';

declare module './effects' {
  interface DeviceEffects {
    /** Any permission the app asked for: a runtime one, or the location, notification or exact-alarm access. */
    permissionRequested: { readonly permission: string };
  }
}

/** As in the native adapter: from here on the manifest declares no storage permission. */
const scopedStorageApiLevel = 30;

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
    /** The device's API level, read at each call as the native adapter reads it. */
    private readonly apiLevel: () => number,
  ) {}

  async status(permission: RuntimePermission): Promise<PermissionStatus> {
    await Promise.resolve();
    this.faults.check(`permissions.status.${permission}`);
    if (!this.isDeclared(permission)) return 'denied';
    return this.statuses[permission];
  }

  async request(permission: RuntimePermission): Promise<PermissionStatus> {
    await Promise.resolve();
    this.faults.check(`permissions.request.${permission}`);
    // Android answers a permission the app does not declare at once, without a dialog.
    if (!this.isDeclared(permission)) return 'denied';
    this.effects.record({ kind: 'permissionRequested', permission });
    // A permission refused for good is not asked again, as on Android.
    if (this.statuses[permission] !== 'permanentlyDenied' && this.statuses[permission] !== 'granted') {
      this.statuses[permission] = this.answers[permission];
    }
    return this.statuses[permission];
  }

  private isDeclared(permission: RuntimePermission): boolean {
    return permission !== 'storage' || this.apiLevel() < scopedStorageApiLevel;
  }
}
