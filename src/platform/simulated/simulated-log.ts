/*
 * Turns developer log entries, printed lines and the output of named loggers into effects on one
 * shared recorder. It keeps no lines itself and has no fault checks, so the recorder is where to
 * look for them.
 */
import type { DeveloperLogPort, LeveledLogger, LeveledLoggerPort, LogLevel, LogOptions } from '../ports';
import type { EffectRecorder } from './effects';

declare module './effects' {
  interface DeviceEffects {
    /** A line written to standard output, as `print` does. */
    printed: { readonly line: string };
    leveledLog: { readonly logger: string; readonly level: LogLevel; readonly message: string };
  }
}

export class SimulatedLog implements DeveloperLogPort, LeveledLoggerPort {
  constructor(private readonly effects: EffectRecorder) {}

  log(message: string, options?: LogOptions): void {
    // An option that is missing or undefined adds no key to the effect: log('x', { name: 'a' })
    // records kind, message and name, without a stackTrace key.
    this.effects.record({
      kind: 'log',
      message,
      ...(options?.name === undefined ? {} : { name: options.name }),
      ...(options?.stackTrace === undefined ? {} : { stackTrace: options.stackTrace }),
    });
  }

  print(line: string): void {
    this.effects.record({ kind: 'printed', line });
  }

  create(name: string): LeveledLogger {
    return {
      log: (level, message) => this.effects.record({ kind: 'leveledLog', logger: name, level, message }),
    };
  }
}
