import type { ClockPort, TimerHandle } from '../ports';

/** The wall clock and the timers of the window the app runs in; they die with that window. */
export class BrowserClock implements ClockPort {
  constructor(private readonly host: Pick<Window, 'setTimeout' | 'clearTimeout'> = window) {}

  nowMicros(): number {
    return Date.now() * 1000;
  }

  setTimeout(callback: () => void, milliseconds: number): TimerHandle {
    const id = this.host.setTimeout(callback, milliseconds);
    return { cancel: () => this.host.clearTimeout(id) };
  }
}
