/**
 * Lets the event loop run `count` turns, so that work the simulated device or the app scheduled
 * (stream deliveries, timers of zero, awaited platform calls) has happened.
 */
export async function nextTurns(count = 1): Promise<void> {
  for (let turn = 0; turn < count; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
