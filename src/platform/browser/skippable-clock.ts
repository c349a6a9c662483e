import type { ClockPort, TimerHandle } from '../ports';

/** The timer functions of the window whose timers these are: they end with that window. */
export interface HostTimers {
  setTimeout(callback: () => void, milliseconds: number): number;
  clearTimeout(handle: number): void;
}

interface PendingTimer {
  readonly due: number;
  readonly callback: () => void;
  handle: number;
}

/**
 * The browser's clock and timers, which the simulator can move on to the next timer: the splash
 * screen's two seconds, a notice's time or the back-press window pass at a click instead of being
 * waited out. Time read from it moves on by what was skipped, so the app sees one consistent clock.
 */
export class SkippableClock implements ClockPort {
  private skippedMicros = 0;
  private readonly pending = new Set<PendingTimer>();

  constructor(private readonly host: HostTimers) {}

  nowMicros(): number {
    return Date.now() * 1000 + this.skippedMicros;
  }

  setTimeout(callback: () => void, milliseconds: number): TimerHandle {
    const timer: PendingTimer = { due: this.nowMicros() + milliseconds * 1000, callback, handle: 0 };
    this.pending.add(timer);
    this.arm(timer);
    return {
      cancel: () => {
        this.host.clearTimeout(timer.handle);
        this.pending.delete(timer);
      },
    };
  }

  get pendingTimers(): number {
    return this.pending.size;
  }

  /** Moves time on to the earliest pending timer and runs it; false when no timer is pending. */
  skipToNextTimer(): boolean {
    const next = [...this.pending].sort((a, b) => a.due - b.due)[0];
    if (next === undefined) return false;
    this.skippedMicros += Math.max(0, next.due - this.nowMicros());
    this.host.clearTimeout(next.handle);
    // The others now fall due that much sooner in real time.
    for (const timer of this.pending) {
      if (timer === next) continue;
      this.host.clearTimeout(timer.handle);
      this.arm(timer);
    }
    this.fire(next);
    return true;
  }

  private arm(timer: PendingTimer): void {
    const milliseconds = Math.max(0, (timer.due - this.nowMicros()) / 1000);
    timer.handle = this.host.setTimeout(() => this.fire(timer), milliseconds);
  }

  private fire(timer: PendingTimer): void {
    if (!this.pending.delete(timer)) return;
    timer.callback();
  }
}
