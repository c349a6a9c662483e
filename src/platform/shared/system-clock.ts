/*
 * Reads time and timers from the JavaScript runtime; the microseconds are scaled milliseconds, so
 * nothing finer than a millisecond shows.
 */
import type { ClockPort, TimerHandle } from '../ports';

export class SystemClock implements ClockPort {
  nowMicros(): number {
    return Date.now() * 1000;
  }

  setTimeout(callback: () => void, milliseconds: number): TimerHandle {
    const handle = setTimeout(callback, milliseconds);
    return { cancel: () => clearTimeout(handle) };
  }
}
