export interface ToastRequest {
  readonly msg: string;
  readonly toastLength: 'long' | 'short';
  readonly timeInSecForIosWeb: number;
  readonly gravity: 'bottom' | 'center' | 'top';
  readonly backgroundColor: number;
  readonly textColor: number;
  readonly fontSize: number;
}

export interface ToastPort {
  /** Resolves with whether the toast was shown; callers ignore it. */
  showToast(request: ToastRequest): Promise<boolean | null>;
}

export interface SnackBarRequest {
  readonly lines: readonly string[];
  readonly backgroundColor: number;
  readonly behavior: 'floating';
  readonly margin: number;
}

export interface SnackBarPort {
  showSnackBar(request: SnackBarRequest): void;
}

/**
 * The notices the app has asked for, as the app's own notice host hears them. The app draws both
 * kinds itself: Android 11+ ignores the colours of a system toast.
 */
export interface NoticeFeed {
  onToast(listener: (request: ToastRequest) => void): () => void;
  onSnackBar(listener: (request: SnackBarRequest) => void): () => void;
}
