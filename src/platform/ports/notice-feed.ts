import type { SnackBarRequest } from './snack-bar';
import type { ToastRequest } from './toast';

/**
 * The notices the app has asked for, as the app's own notice host hears them. The app draws both
 * kinds itself: Android 11+ ignores the colours of a system toast.
 */
export interface NoticeFeed {
  onToast(listener: (request: ToastRequest) => void): () => void;
  onSnackBar(listener: (request: SnackBarRequest) => void): () => void;
}
