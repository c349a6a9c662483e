import type { ReactElement } from 'react';
import type { AppHostPort, UncaughtErrorHandler } from '../ports';
import { Listeners } from './effects';
import type { HeldByProcess } from './process-state';

/** Holds the root the app shows and the uncaught-error handler it installs. */
export class SimulatedAppHost implements AppHostPort, HeldByProcess {
  root: ReactElement | undefined;
  private uncaughtErrorHandler: UncaughtErrorHandler | undefined;
  readonly rootListeners = new Listeners<[ReactElement]>();

  showRoot(root: ReactElement): void {
    this.root = root;
    this.rootListeners.emit(root);
  }

  setUncaughtErrorHandler(handler: UncaughtErrorHandler): void {
    this.uncaughtErrorHandler = handler;
  }

  drawn = false;

  rootDrawn(): void {
    this.drawn = true;
  }

  /** An error escapes every handler; false when the app installed no handler. */
  raiseUncaught(error: unknown): boolean {
    if (this.uncaughtErrorHandler === undefined) return false;
    this.uncaughtErrorHandler(error, error instanceof Error ? error.stack : undefined);
    return true;
  }

  forgetProcess(): void {
    this.root = undefined;
    this.drawn = false;
    this.uncaughtErrorHandler = undefined;
    this.rootListeners.clear();
  }
}
