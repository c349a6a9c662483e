/*
 * Keeps simulated time in microseconds and runs timers only while a caller advances it. Setting a
 * timer stores an absolute due time; advancing then steps from one due timer to the next until the
 * target is reached. A single flag marks timers that were cancelled, have run or were dropped with
 * the process, so they are skipped from then on.
 */
import type { ClockPort, TimerHandle } from '../ports';
import type { HeldByProcess } from './process-state';

interface PendingTimer {
  readonly due: number;
  readonly callback: () => void;
  cancelled: boolean;
}

/** A clock that moves only when told to, so time rules are tested exactly. */
export class ManualClock implements ClockPort, HeldByProcess {
  private micros = Date.UTC(2026, 0, 1) * 1000;
  private readonly timers: PendingTimer[] = [];

  nowMicros(): number {
    return this.micros;
  }

  setTimeout(callback: () => void, milliseconds: number): TimerHandle {
    const timer: PendingTimer = { due: this.micros + milliseconds * 1000, callback, cancelled: false };
    this.timers.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
      },
    };
  }

  /** Moves time on, running every timer that falls due, in order. */
  advance(milliseconds: number): void {
    this.advanceMicros(milliseconds * 1000);
  }

  advanceMicros(micros: number): void {
    const target = this.micros + micros;
    for (;;) {
      // Searched afresh each round, because a callback may set or cancel timers. In advance(100),
      // a timer at 30 ms that sets another for 50 ms sees that one run at 80 ms. Timers due
      // together run in the order they were set.
      const due = this.timers
        .filter((timer) => !timer.cancelled && timer.due <= target)
        .sort((a, b) => a.due - b.due)[0];
      if (due === undefined) break;
      // The callback reads its own due time from `nowMicros`, not the target.
      this.micros = due.due;
      // Marked before the call, so a callback that throws or advances the clock itself cannot run
      // twice.
      due.cancelled = true;
      due.callback();
    }
    this.micros = target;
  }

  get pendingTimers(): number {
    return this.timers.filter((timer) => !timer.cancelled).length;
  }

  forgetProcess(): void {
    for (const timer of this.timers) timer.cancelled = true;
  }
}
