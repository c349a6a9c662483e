/*
 * Keeps no style of its own: each style set is recorded as a `systemBars` effect, a kind this
 * module adds to `DeviceEffects`.
 */
import type { SystemBarsPort, SystemBarStyle } from '../ports';
import type { EffectRecorder } from './effects';

declare module './effects' {
  interface DeviceEffects {
    systemBars: { readonly style: SystemBarStyle };
  }
}

export class SimulatedSystemBars implements SystemBarsPort {
  constructor(private readonly effects: EffectRecorder) {}

  setSystemUIOverlayStyle(style: SystemBarStyle): void {
    this.effects.record({ kind: 'systemBars', style });
  }
}
