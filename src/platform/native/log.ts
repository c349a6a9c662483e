import type { DeveloperLogPort, LeveledLogger, LeveledLoggerPort, LogOptions } from '../ports';

/**
 * The developer log. Release builds write nothing: log lines carry tokens and device ids that have
 * no place in a shipped app's logcat.
 */
export class ConsoleDeveloperLog implements DeveloperLogPort, LeveledLoggerPort {
  constructor(private readonly enabled: boolean = __DEV__) {}

  log(message: string, options?: LogOptions): void {
    if (!this.enabled) return;
    const line = options?.name === undefined ? message : `[${options.name}] ${message}`;
    console.log(options?.stackTrace === undefined ? line : `${line}\n${options.stackTrace}`);
  }

  print(line: string): void {
    if (!this.enabled) return;
    console.log(line);
  }

  create(name: string): LeveledLogger {
    return {
      log: (level, message) => {
        if (this.enabled) console.log(`[${name}] ${level.toUpperCase()}: ${message}`);
      },
    };
  }
}
