import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';
import type { CrashReportingPort, FrameworkErrorReport } from '../ports';

export class NativeCrashReporting implements CrashReportingPort {
  /** Recorded as a non-fatal error carrying the report's text and the toolkit's stack trace. */
  async recordNonFatal(report: FrameworkErrorReport): Promise<void> {
    const error = new Error(report.text);
    if (report.error instanceof Error) error.name = report.error.name;
    if (report.stack !== undefined) error.stack = report.stack;
    recordError(getCrashlytics(), error);
  }
}
