import { Listeners } from '../../lib/listeners';
import type { ClockPort, TimerHandle } from '../../platform/ports';

/** How long a load runs before its progress shows: a quick one would only flicker. */
export const progressDelayMs = 400;

/**
 * The main frame's load progress as the web view reports it (0–100), turned into the thin bar over
 * the page: shown only once a load has taken `progressDelayMs`, gone when it ends.
 */
export class LoadProgress {
  /** The progress of the load that runs, undefined when none does. */
  private percent: number | undefined;
  private shown = false;
  private timer: TimerHandle | undefined;
  private readonly changes = new Listeners<[]>();

  constructor(private readonly clock: ClockPort) {}

  /** A progress report of the web view; 100 ends the load. */
  report(percent: number): void {
    if (percent >= 100) {
      this.finish();
      return;
    }
    const starting = this.percent === undefined;
    this.percent = Math.max(0, percent);
    if (starting) {
      this.timer = this.clock.setTimeout(() => {
        this.timer = undefined;
        this.shown = true;
        this.changes.emit();
      }, progressDelayMs);
    } else if (this.shown) {
      this.changes.emit();
    }
  }

  /** The load ended, whatever its progress said last (a finished or failed page). */
  finish(): void {
    this.timer?.cancel();
    this.timer = undefined;
    this.percent = undefined;
    if (!this.shown) return;
    this.shown = false;
    this.changes.emit();
  }

  /** The bar's fill in percent, or undefined while no bar is shown. */
  get visiblePercent(): number | undefined {
    return this.shown ? this.percent : undefined;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.changes.add(listener);
}
