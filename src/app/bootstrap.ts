import type { ReactElement } from 'react';
import type { Platform } from '../platform/ports';
import { errorText, setFrameworkErrorHandler, setUncaughtErrorHandler } from '../ui/error-hooks';

export type StartUpBuilder = () => Promise<ReactElement>;

/**
 * Installs the error hooks and shows what the builder yields. A builder that fails shows no root:
 * its error and stack trace go to the log.
 */
export async function bootstrap(platform: Platform, builder: StartUpBuilder): Promise<void> {
  const { log, appHost } = platform;
  setFrameworkErrorHandler((report) => {
    log.log(report.text, report.stack === undefined ? {} : { stackTrace: report.stack });
  });
  const logUncaught = (error: unknown, stackTrace: string | undefined) => {
    log.log(errorText(error), stackTrace === undefined ? {} : { stackTrace });
  };
  setUncaughtErrorHandler(logUncaught);
  appHost.setUncaughtErrorHandler(logUncaught);
  try {
    const root = await builder();
    appHost.showRoot(root);
  } catch (error) {
    log.log(
      errorText(error),
      error instanceof Error && error.stack !== undefined ? { stackTrace: error.stack } : {},
    );
  }
}
