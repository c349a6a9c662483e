/*
 * Records each toast and snack bar as an effect, then passes the same request to the listeners.
 * The class holds no queue of requests; its own state is the two listener sets, emptied when the
 * app's process ends, and the answer given to toasts.
 */
import type { NoticeFeed, SnackBarPort, SnackBarRequest, ToastPort, ToastRequest } from '../ports';
import { type EffectRecorder, Listeners } from './effects';
import type { HeldByProcess } from './process-state';

declare module './effects' {
  interface DeviceEffects {
    toast: { readonly request: ToastRequest };
    snackBar: { readonly request: SnackBarRequest };
  }
}

export class SimulatedNotices implements ToastPort, SnackBarPort, NoticeFeed, HeldByProcess {
  /**
   * Sets only what showToast answers: at false the toast is still recorded and emitted.
   */
  toastShown = true;
  readonly toastListeners = new Listeners<[ToastRequest]>();
  readonly snackBarListeners = new Listeners<[SnackBarRequest]>();

  constructor(private readonly effects: EffectRecorder) {}

  async showToast(request: ToastRequest): Promise<boolean | null> {
    // Recording and emitting happen before the await, so listeners get the toast during the call
    // itself. The answer is read after it, so a change to toastShown made right after the call
    // still counts.
    this.effects.record({ kind: 'toast', request });
    this.toastListeners.emit(request);
    await Promise.resolve();
    return this.toastShown;
  }

  showSnackBar(request: SnackBarRequest): void {
    this.effects.record({ kind: 'snackBar', request });
    this.snackBarListeners.emit(request);
  }

  /** The simulator's screen draws the notices through the app's own notice host. */
  onToast(listener: (request: ToastRequest) => void): () => void {
    const remove = this.toastListeners.add(listener);
    return () => {
      remove();
    };
  }

  onSnackBar(listener: (request: SnackBarRequest) => void): () => void {
    const remove = this.snackBarListeners.add(listener);
    return () => {
      remove();
    };
  }

  /** The notices drawn so far were the app's screen's; its notice host goes with it. */
  forgetProcess(): void {
    this.toastListeners.clear();
    this.snackBarListeners.clear();
  }
}
