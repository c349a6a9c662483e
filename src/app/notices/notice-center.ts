import type {
  NoticeFeed,
  SnackBarPort,
  SnackBarRequest,
  ToastPort,
  ToastRequest,
} from '../../platform/ports';

/**
 * The toast and snack-bar services of the installed app. Android 11+ draws system toasts in its own
 * colours, so the app draws both kinds itself: requests go to the notice host at the root.
 */
export class NoticeCenter implements ToastPort, SnackBarPort, NoticeFeed {
  private readonly toastListeners = new Set<(request: ToastRequest) => void>();
  private readonly snackBarListeners = new Set<(request: SnackBarRequest) => void>();

  /** Resolves false when no notice host is mounted to show the toast. */
  async showToast(request: ToastRequest): Promise<boolean> {
    for (const listener of [...this.toastListeners]) listener(request);
    return this.toastListeners.size > 0;
  }

  showSnackBar(request: SnackBarRequest): void {
    for (const listener of [...this.snackBarListeners]) listener(request);
  }

  onToast(listener: (request: ToastRequest) => void): () => void {
    this.toastListeners.add(listener);
    return () => {
      this.toastListeners.delete(listener);
    };
  }

  onSnackBar(listener: (request: SnackBarRequest) => void): () => void {
    this.snackBarListeners.add(listener);
    return () => {
      this.snackBarListeners.delete(listener);
    };
  }
}
