// How the e2e programs (the runner, the standalone checks) and the tools that drive the app end and
// bound what they wait for. The runner reads a standalone check by its exit code alone, so every
// program ends the same way: with the code its main gives, or 1 with the error printed.

/**
 * Runs a program's main and ends the process with its outcome: the exit code main resolves to (0
 * when it resolves to nothing), or 1, with the error printed, when it rejects. It ends the process
 * rather than waiting for it to drain, so that a socket or timer left open cannot hold it up; the
 * servers it started stop on the way out (stop-on-exit.ts).
 */
export function runProgram(main: () => Promise<number> | Promise<void>): void {
  Promise.resolve(main()).then(
    (code) => process.exit(code ?? 0),
    (error: unknown) => {
      console.error(error instanceof Error ? (error.stack ?? error.message) : error);
      process.exit(1);
    },
  );
}

/** Settles as the promise does, or rejects once `ms` have passed without it settling. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`timed out after ${ms / 1000} s`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
