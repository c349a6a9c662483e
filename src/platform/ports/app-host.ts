import type { ReactElement } from 'react';

export type UncaughtErrorHandler = (error: unknown, stackTrace: string | undefined) => void;

/** Where the app's root component is shown, and the process-wide hook for errors no handler caught. */
export interface AppHostPort {
  /** Shows the root component; the native splash stays until then. */
  showRoot(root: ReactElement): void;
  /** Every error that escapes a handler, promise rejections included, reaches this one handler. */
  setUncaughtErrorHandler(handler: UncaughtErrorHandler): void;
  /** The root has drawn its first real frame (fonts loaded): the native splash may go. */
  rootDrawn(): void;
}
