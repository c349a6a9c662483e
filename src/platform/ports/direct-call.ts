export interface DirectCallPort {
  /** Places a call at once, without a dialer; true when it was placed. */
  callNumber(number: string): Promise<boolean | null>;
}
