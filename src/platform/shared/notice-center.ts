import { Listeners } from '../../lib/listeners';
import type { NoticeFeed, SnackBarPort, SnackBarRequest, ToastPort, ToastRequest } from '../ports';

/**
 * The toast and snack-bar services of the installed app. Android 11+ draws system toasts in its own
 * colours, so the app draws both kinds itself: requests go to the notice host at the root.
 */
export class NoticeCenter implements ToastPort, SnackBarPort, NoticeFeed {
  private readonly toastListeners = new Listeners<[ToastRequest]>();
  private readonly snackBarListeners = new Listeners<[SnackBarRequest]>();

  /** Resolves false when no notice host is mounted to show the toast. */
  async showToast(request: ToastRequest): Promise<boolean> {
    this.toastListeners.emit(request);
    return this.toastListeners.size > 0;
  }

  showSnackBar(request: SnackBarRequest): void {
    this.snackBarListeners.emit(request);
  }

  onToast(listener: (request: ToastRequest) => void): () => void {
    return this.toastListeners.add(listener);
  }

  onSnackBar(listener: (request: SnackBarRequest) => void): () => void {
    return this.snackBarListeners.add(listener);
  }
}
