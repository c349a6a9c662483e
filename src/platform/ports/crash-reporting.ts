/** An error report of the user-interface toolkit. */
export interface FrameworkErrorReport {
  readonly error: unknown;
  readonly text: string;
  readonly stack?: string;
}

export interface CrashReportingPort {
  recordNonFatal(report: FrameworkErrorReport): Promise<void>;
}
