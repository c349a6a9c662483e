/*
 * Records analytics events as device effects, unless a scheduled fault fails the call.
 */
import type { AnalyticsParameters, AnalyticsPort } from '../ports';
import type { EffectRecorder, FaultPlan } from './effects';

declare module './effects' {
  interface DeviceEffects {
    analyticsEvent: { readonly name: string; readonly parameters: AnalyticsParameters };
  }
}

export class SimulatedAnalytics implements AnalyticsPort {
  constructor(
    private readonly effects: EffectRecorder,
    private readonly faults: FaultPlan,
  ) {}

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    await Promise.resolve();
    // Checked before recording, so a failed call leaves no event behind.
    this.faults.check('analytics.logEvent');
    // The shallow copy keeps later changes to the caller's top-level parameters out of the record.
    this.effects.record({ kind: 'analyticsEvent', name, parameters: { ...parameters } });
  }
}
