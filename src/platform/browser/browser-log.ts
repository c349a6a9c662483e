import type { DeveloperLogPort, LeveledLogger, LeveledLoggerPort, LogOptions } from '../ports';

/**
 * The developer log of the simulator: every line goes to the device (whose panel shows it as it is
 * written) and to the browser's console, where the developer tools keep it.
 */
export class BrowserLog implements DeveloperLogPort, LeveledLoggerPort {
  constructor(
    private readonly device: DeveloperLogPort & LeveledLoggerPort,
    private readonly console: Pick<Console, 'info' | 'log'> = globalThis.console,
  ) {}

  log(message: string, options?: LogOptions): void {
    this.device.log(message, options);
    const prefix = options?.name === undefined ? '' : `[${options.name}] `;
    this.console.info(`${prefix}${message}`);
    if (options?.stackTrace !== undefined) this.console.info(options.stackTrace);
  }

  print(line: string): void {
    this.device.print(line);
    this.console.log(line);
  }

  create(name: string): LeveledLogger {
    const logger = this.device.create(name);
    return {
      log: (level, message) => {
        logger.log(level, message);
        this.console.info(`[${name}] ${level}: ${message}`);
      },
    };
  }
}
