import type { DirectCallPort } from '../ports';
import type { EffectRecorder, FaultPlan } from './effects';
import type { SimulatedPermissions } from './simulated-permissions';

export class SimulatedDirectCall implements DirectCallPort {
  constructor(
    private readonly effects: EffectRecorder,
    private readonly faults: FaultPlan,
    private readonly permissions: SimulatedPermissions,
  ) {}

  async callNumber(number: string): Promise<boolean | null> {
    await Promise.resolve();
    this.faults.check('directCall.callNumber');
    const status = await this.permissions.request('phone');
    if (status !== 'granted') return false;
    this.effects.record({ kind: 'callPlaced', number });
    return true;
  }
}
