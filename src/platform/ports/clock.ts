/**
 * Time is read in microseconds, but timers are set in milliseconds.
 */
export type TimerHandle = { readonly cancel: () => void };

export interface ClockPort {
  /** Microseconds since the epoch. */
  nowMicros(): number;
  setTimeout(callback: () => void, milliseconds: number): TimerHandle;
}
