/*
 * Simulates starting Firebase: a call sets a flag and records one effect, and a fault planned for
 * it throws first, leaving the flag and the record untouched.
 */
import type { FirebaseAppPort } from '../ports';
import type { EffectRecorder, FaultPlan, NoDetails } from './effects';

declare module './effects' {
  interface DeviceEffects {
    firebaseInitialized: NoDetails;
  }
}

export class SimulatedFirebaseApp implements FirebaseAppPort {
  initialized = false;

  constructor(
    private readonly effects: EffectRecorder,
    private readonly faults: FaultPlan,
  ) {}

  async initializeApp(): Promise<void> {
    await Promise.resolve();
    this.faults.check('firebase.initializeApp');
    this.initialized = true;
    this.effects.record({ kind: 'firebaseInitialized' });
  }
}
