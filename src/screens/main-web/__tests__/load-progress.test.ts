/*
 * Checks when a load's percentage becomes visible, on a clock that moves only when a test advances
 * it. Reports go into `LoadProgress`, and its subscriber notes the visible value at each
 * notification, so `seen` shows both the values and how often listeners were told.
 */
import { ManualClock } from '../../../platform/simulated/manual-clock';
import { LoadProgress, progressDelayMs } from '../load-progress';

function setUp() {
  const clock = new ManualClock();
  const progress = new LoadProgress(clock);
  const seen: (number | undefined)[] = [];
  progress.subscribe(() => seen.push(progress.visiblePercent));
  return { clock, progress, seen };
}

describe('LoadProgress', () => {
  it('shows nothing for a load that ends before the delay', () => {
    const { clock, progress, seen } = setUp();
    progress.report(10);
    clock.advance(progressDelayMs - 1);
    progress.report(100);
    // Goes past the moment the first delay would have ended: a timer left running would fire here
    // and show up in `seen`.
    clock.advance(progressDelayMs);
    expect(progress.visiblePercent).toBeUndefined();
    expect(seen).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
  });

  it('shows a long load from the delay on, follows it and goes when it ends', () => {
    const { clock, progress, seen } = setUp();
    progress.report(10);
    progress.report(30);
    clock.advance(progressDelayMs);
    progress.report(80);
    progress.report(100);
    // The 10 is missing because 30 replaced it before the delay ended; the report of 100 ends the
    // load, hence `undefined`.
    expect(seen).toEqual([30, 80, undefined]);
  });

  it.each([
    ['the page finished', (progress: LoadProgress) => progress.finish()],
    ['a report past the end', (progress: LoadProgress) => progress.report(120)],
  ])('ends a shown load when %s', (_case, end) => {
    const { clock, progress } = setUp();
    progress.report(10);
    clock.advance(progressDelayMs);
    end(progress);
    expect(progress.visiblePercent).toBeUndefined();
  });

  it('waits the delay again for the next load', () => {
    const { clock, progress } = setUp();
    progress.report(10);
    clock.advance(progressDelayMs);
    progress.finish();
    // Reported with no time passed since the finish, so a delay kept from the first load would
    // show 20 at once.
    progress.report(20);
    expect(progress.visiblePercent).toBeUndefined();
    clock.advance(progressDelayMs);
    expect(progress.visiblePercent).toBe(20);
  });
});
