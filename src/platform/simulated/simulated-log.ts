/*
 * Turns log calls into recorded effects, whose kind tells which way the line was logged, and keeps
 * no lines itself.
 */
import type { DeveloperLogPort, LeveledLogger, LeveledLoggerPort, LogOptions } from '../ports';
import type { EffectRecorder } from './effects';

export class SimulatedLog implements DeveloperLogPort, LeveledLoggerPort {
  constructor(private readonly effects: EffectRecorder) {}

  log(message: string, options?: LogOptions): void {
    // An option that wasn't given leaves its key out altogether, instead of adding a key set to
    // undefined.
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
