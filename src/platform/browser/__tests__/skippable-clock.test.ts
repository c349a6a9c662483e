/*
 * Checks that SkippableClock can jump to its next timer without breaking the app's sense of time.
 * Timers are set through the clock, then run either by a skip or by advancing Jest's fake timers,
 * which stand in for the host's. A skip must shift the clock's own time and bring the remaining
 * timers closer by the same amount.
 */
import { SkippableClock } from '../skippable-clock';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

const hostTimers = {
  setTimeout: (callback: () => void, milliseconds: number) => Number(setTimeout(callback, milliseconds)),
  clearTimeout: (handle: number) => clearTimeout(handle),
};

describe('the skippable clock', () => {
  it('runs the earliest timer at a skip and moves time on by its delay', () => {
    const clock = new SkippableClock(hostTimers);
    const fired: string[] = [];
    const start = clock.nowMicros();
    clock.setTimeout(() => fired.push('late'), 4000);
    clock.setTimeout(() => fired.push('early'), 2000);

    expect(clock.skipToNextTimer()).toBe(true);
    expect(fired).toEqual(['early']);
    // The skipped delay of 2000 ms appears as 2,000,000 microseconds, although the fake time has
    // not moved.
    expect(clock.nowMicros() - start).toBe(2_000_000);
    expect(clock.pendingTimers).toBe(1);

    // The later one keeps its place in the app's time: two more seconds, not four.
    jest.advanceTimersByTime(1999);
    expect(fired).toEqual(['early']);
    jest.advanceTimersByTime(1);
    expect(fired).toEqual(['early', 'late']);
  });

  it('runs a skipped timer once, a cancelled one never, and skips nothing when none is pending', () => {
    const clock = new SkippableClock(hostTimers);
    const fired: string[] = [];
    clock.setTimeout(() => fired.push('skipped'), 2000);
    const cancelled = clock.setTimeout(() => fired.push('cancelled'), 3000);
    clock.skipToNextTimer();
    cancelled.cancel();
    // Long enough to pass both original delays, so a host timer left behind by the skip or the
    // cancel would show up in the list.
    jest.advanceTimersByTime(10_000);

    expect(fired).toEqual(['skipped']);
    expect(clock.skipToNextTimer()).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });

  it('runs timers on their own when nobody skips', () => {
    const clock = new SkippableClock(hostTimers);
    const fired: number[] = [];
    clock.setTimeout(() => fired.push(clock.nowMicros()), 500);
    jest.advanceTimersByTime(500);
    // The fixed start time makes this exact: 500 ms after midnight, times 1000 for microseconds.
    expect(fired).toEqual([Date.UTC(2026, 0, 1, 0, 0, 0, 500) * 1000]);
  });
});
