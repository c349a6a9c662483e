import { callableNumberOf } from '../../../modules/direct-call/callable-number';
import type { DirectCallPort, DirectCallResult } from '../ports';
import type { EffectRecorder, FaultPlan } from './effects';
import type { SimulatedPermissions } from './simulated-permissions';

declare module './effects' {
  interface DeviceEffects {
    callPlaced: { readonly number: string };
  }
}

/**
 * What Android counts as emergency numbers on a phone without a SIM, which is what the simulator
 * is: "112,911,000,08,110,118,119,999" in EmergencyNumberTracker (getEmergencyNumberListFromEccList).
 */
const noSimEmergencyNumbers: readonly string[] = ['112', '911', '000', '08', '110', '118', '119', '999'];

/**
 * The direct-call module of modules/direct-call (DirectCaller.kt), step by step: the same rule for
 * the number, the calling feature, the emergency numbers left to the dialer, no permission dialog
 * on a device without calling or with the permission granted, and the same answers.
 */
export class SimulatedDirectCall implements DirectCallPort {
  /** Whether the device places calls (FEATURE_TELEPHONY_CALLING); a tablet with mobile data only does not. */
  hasTelephony = true;
  /** Whether some application takes a call intent; without one Android throws ActivityNotFoundException. */
  hasCallApp = true;
  /** The numbers Android answers true for in TelephonyManager.isEmergencyNumber (exact matches). */
  emergencyNumbers: string[] = [...noSimEmergencyNumbers];

  constructor(
    private readonly effects: EffectRecorder,
    private readonly faults: FaultPlan,
    private readonly permissions: SimulatedPermissions,
  ) {}

  async callNumber(written: string): Promise<DirectCallResult> {
    await Promise.resolve();
    this.faults.check('directCall.callNumber');
    const number = callableNumberOf(written);
    if (number === null) return 'notCallable';
    if (!this.hasTelephony) return 'noTelephony';
    if (this.emergencyNumbers.includes(number)) return 'emergencyNumber';
    if ((await this.permissions.status('phone')) !== 'granted') {
      if ((await this.permissions.request('phone')) !== 'granted') return 'permissionDenied';
    }
    if (!this.hasCallApp) return 'noCallApp';
    this.effects.record({ kind: 'callPlaced', number });
    return 'placed';
  }
}
