/*
 * Turns a reported non-fatal error into a device effect, just after the call has yielded once.
 */
import type { CrashReportingPort, FrameworkErrorReport } from '../ports';
import type { EffectRecorder } from './effects';

declare module './effects' {
  interface DeviceEffects {
    nonFatalRecorded: { readonly report: FrameworkErrorReport };
  }
}

export class SimulatedCrashReporting implements CrashReportingPort {
  constructor(private readonly effects: EffectRecorder) {}

  async recordNonFatal(report: FrameworkErrorReport): Promise<void> {
    await Promise.resolve();
    // The report is kept by reference, so changing it later changes the recorded effect.
    this.effects.record({ kind: 'nonFatalRecorded', report });
  }
}
