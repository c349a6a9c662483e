import type { ChildProcess } from 'node:child_process';

// A server this check starts does not go down with it: a check that is interrupted or killed would
// leave its servers behind, holding their ports. So every child still running is stopped on the way
// out, whatever the way; a child started in a process group of its own is stopped with its group.
/** Negative pids name a process group. */
const runningChildren = new Set<number>();
let exitHandlersInstalled = false;

function stopRunningChildren(): void {
  for (const pid of runningChildren) {
    try {
      process.kill(pid, 'SIGTERM');
    } catch {
      // It has ended already.
    }
  }
  runningChildren.clear();
}

const signalExitCodes = { SIGHUP: 129, SIGINT: 130, SIGTERM: 143 } as const;

function installExitHandlers(): void {
  if (exitHandlersInstalled) return;
  exitHandlersInstalled = true;
  process.once('exit', stopRunningChildren);
  for (const [signal, exitCode] of Object.entries(signalExitCodes)) {
    process.once(signal, () => {
      stopRunningChildren();
      process.exit(exitCode);
    });
  }
}

/**
 * Stops the child (with `group`, the process group it leads) when this process ends, unless the
 * child has ended before.
 */
export function stopOnExit(child: ChildProcess, scope: 'process' | 'group'): void {
  if (child.pid === undefined) return;
  const target = scope === 'group' ? -child.pid : child.pid;
  installExitHandlers();
  runningChildren.add(target);
  child.once('exit', () => runningChildren.delete(target));
}
