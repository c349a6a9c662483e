import { errorText } from '../lib/error-text';
import type { FrameworkErrorReport } from '../platform/ports';

export { errorText };

export type FrameworkErrorHandler = (report: FrameworkErrorReport) => void;

let frameworkErrorHandler: FrameworkErrorHandler | undefined;

/** Replaces the one handler that hears every error raised while the interface renders. */
export function setFrameworkErrorHandler(handler: FrameworkErrorHandler): void {
  frameworkErrorHandler = handler;
}

/** Called by the error boundaries of the interface. */
export function reportFrameworkError(error: unknown): void {
  const report: FrameworkErrorReport = {
    error,
    text: errorText(error),
    ...(error instanceof Error && error.stack !== undefined ? { stack: error.stack } : {}),
  };
  frameworkErrorHandler?.(report);
}

export type UncaughtHandler = (error: unknown, stackTrace: string | undefined) => void;

let uncaughtHandler: UncaughtHandler | undefined;

export function setUncaughtErrorHandler(handler: UncaughtHandler): void {
  uncaughtHandler = handler;
}

/**
 * For work that runs detached from any caller (stream listeners, platform callbacks): its failure
 * goes to the one uncaught-error handler instead of vanishing as an unobserved rejection.
 */
export function reportUncaughtError(error: unknown): void {
  if (uncaughtHandler === undefined) throw error;
  uncaughtHandler(error, error instanceof Error ? error.stack : undefined);
}

/** Runs an asynchronous handler detached, its failure reported as uncaught. */
export function runDetached(work: () => Promise<unknown>): void {
  work().catch(reportUncaughtError);
}
