import type { AppLifecyclePort } from '../ports';
import { type EffectRecorder, Listeners, type NoDetails } from './effects';
import type { HeldByProcess } from './process-state';

declare module './effects' {
  interface DeviceEffects {
    appClosed: NoDetails;
  }
}

export class SimulatedLifecycle implements AppLifecyclePort, HeldByProcess {
  readonly backListeners = new Listeners<[]>();
  private readonly handlers: (() => boolean)[] = [];
  closed = false;

  /** `keyboardTakesBack` closes a shown keyboard for a back press, as Android's input method does. */
  constructor(
    private readonly effects: EffectRecorder,
    private readonly keyboardTakesBack: () => boolean = () => false,
  ) {}

  async closeApp(): Promise<void> {
    await Promise.resolve();
    this.closed = true;
    this.effects.record({ kind: 'appClosed' });
  }

  onBackPressed(listener: () => boolean): () => void {
    this.handlers.push(listener);
    return () => {
      const index = this.handlers.lastIndexOf(listener);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** The user presses the back key: a shown keyboard, then the latest listener first; unhandled, the app closes. */
  pressBack(): void {
    if (this.keyboardTakesBack()) return;
    for (let index = this.handlers.length - 1; index >= 0; index -= 1) {
      const handler = this.handlers[index];
      if (handler !== undefined && handler()) return;
    }
    void this.closeApp();
  }

  forgetProcess(): void {
    this.handlers.length = 0;
    this.closed = false;
  }
}
