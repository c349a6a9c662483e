import { isCallableNumber } from '../../../modules/direct-call/callable-number';
import type { DirectCallPort, DirectCallResult } from '../ports';
import type { EffectRecorder, FaultPlan } from './effects';
import type { SimulatedPermissions } from './simulated-permissions';

/**
 * The direct-call module of modules/direct-call (DirectCaller.kt), step by step: the same rule for
 * the number, no permission dialog on a device without telephony or with the permission granted,
 * and the same answers.
 */
export class SimulatedDirectCall implements DirectCallPort {
  /** Whether the device can place calls at all; a tablet without telephony cannot. */
  hasTelephony = true;
  /** Whether some application takes a call intent; without one Android throws ActivityNotFoundException. */
  hasCallApp = true;

  constructor(
    private readonly effects: EffectRecorder,
    private readonly faults: FaultPlan,
    private readonly permissions: SimulatedPermissions,
  ) {}

  async callNumber(number: string): Promise<DirectCallResult> {
    await Promise.resolve();
    this.faults.check('directCall.callNumber');
    if (!isCallableNumber(number)) return 'notCallable';
    if (!this.hasTelephony) return 'noTelephony';
    if ((await this.permissions.status('phone')) !== 'granted') {
      if ((await this.permissions.request('phone')) !== 'granted') return 'permissionDenied';
    }
    if (!this.hasCallApp) return 'noCallApp';
    this.effects.record({ kind: 'callPlaced', number });
    return 'placed';
  }
}
