/**
 * Lets the event loop run `count` turns, so that work the simulated device or the app scheduled
 * (stream deliveries, timers of zero, awaited platform calls) has happened.
 */
export async function nextTurns(count = 1): Promise<void> {
  for (let turn = 0; turn < count; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * How long a test may wait for the app to reach a state before it is called stuck. Only a hung app
 * reaches it: a loaded machine takes longer per turn, never this long, and the test timeout is longer.
 */
const stuckAfterMilliseconds = 20_000;

/**
 * Lets the event loop turn until `reached` holds. Module loading, rendering and the first frame take
 * a number of turns that depends on the machine, so a test that counts turns fails on a busy one.
 */
export async function turnsUntil(reached: () => boolean, what: string | (() => string)): Promise<void> {
  const start = Date.now();
  while (!reached()) {
    if (Date.now() - start > stuckAfterMilliseconds) {
      throw new Error(`never reached: ${typeof what === 'string' ? what : what()}`);
    }
    await nextTurns(1);
  }
}
