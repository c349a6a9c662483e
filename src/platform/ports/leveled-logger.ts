/**
 * Contract for named loggers that take each message with one of five levels.
 */
export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error';

export interface LeveledLogger {
  log(level: LogLevel, message: string): void;
}

export interface LeveledLoggerPort {
  create(name: string): LeveledLogger;
}
