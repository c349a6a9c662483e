/*
 * Records that the settings screen was opened, then holds the caller until the user is back.
 */
import type { AppSettingsPort } from '../ports';
import type { EffectRecorder, FaultPlan, NoDetails } from './effects';

declare module './effects' {
  interface DeviceEffects {
    settingsOpened: NoDetails;
  }
}

export class SimulatedAppSettings implements AppSettingsPort {
  /** While set, the user stays in the settings screen until it resolves. */
  userReturns: Promise<void> | null = null;

  constructor(
    private readonly effects: EffectRecorder,
    private readonly faults: FaultPlan,
  ) {}

  async openAppSettings(): Promise<void> {
    await Promise.resolve();
    this.faults.check('appSettings.openAppSettings');
    this.effects.record({ kind: 'settingsOpened' });
    // The effect is already recorded while this waits; with null the call finishes without a stay
    // in the settings.
    await this.userReturns;
  }
}
