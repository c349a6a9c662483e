export interface LogOptions {
  readonly name?: string;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

/** The platform's developer log: one line of text per event. */
export interface DeveloperLogPort {
  log(message: string, options?: LogOptions): void;
  /** Standard output, for the code that runs without the interface. */
  print(line: string): void;
}
