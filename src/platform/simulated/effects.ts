/**
 * Everything the simulated device records that a real phone would show or do, by kind: each entry
 * is what an effect of that kind carries besides its `kind`. The recorder's own kind is here; every
 * other kind is added by the adapter that records it, in its own file:
 *
 *   declare module './effects' {
 *     interface DeviceEffects {
 *       callPlaced: { readonly number: string };
 *     }
 *   }
 *
 * so a new effect is declared where it happens, and the recorder, the tests' `of(kind)` and the
 * simulator's panel (which words a kind it does not know in a generic form) take it as it is.
 */
export interface DeviceEffects {
  /** A line of the developer log. */
  log: { readonly message: string; readonly name?: string; readonly stackTrace?: string };
}

/** What an effect without details carries besides its kind. */
export type NoDetails = Readonly<Record<never, never>>;

export type EffectKind = keyof DeviceEffects;
export type DeviceEffect = { [K in EffectKind]: { readonly kind: K } & DeviceEffects[K] }[EffectKind];
/**
 * Picks the variant by its tag: EffectOf<'callPlaced'> is the one carrying `number`, so callers of
 * `of` need no cast.
 */
export type EffectOf<K extends EffectKind> = Extract<DeviceEffect, { kind: K }>;

export class EffectRecorder {
  private readonly recorded: DeviceEffect[] = [];
  private readonly listeners = new Set<(effect: DeviceEffect) => void>();

  record(effect: DeviceEffect): void {
    // Stored before the listeners run, so a listener that reads `all()` already finds this effect
    // there.
    this.recorded.push(effect);
    // Iterates over a copy, so a listener that subscribes or unsubscribes during delivery changes
    // only later rounds. A listener that throws stops the round, but the effect stays recorded.
    for (const listener of [...this.listeners]) listener(effect);
  }

  all(): readonly DeviceEffect[] {
    // This is the live array: later effects appear in it and `clear` empties it, whereas `of`
    // returns a fresh array.
    return this.recorded;
  }

  of<K extends EffectKind>(kind: K): EffectOf<K>[] {
    return this.recorded.filter((effect): effect is EffectOf<K> => effect.kind === kind);
  }

  /** The developer log's lines, in order. */
  logLines(): string[] {
    return this.of('log').map((effect) => effect.message);
  }

  clear(): void {
    // Empties the array in place, so results of `all()` held elsewhere become empty too;
    // subscribers stay.
    this.recorded.length = 0;
  }

  subscribe(listener: (effect: DeviceEffect) => void): () => void {
    // A Set holds the same function once, however often it is subscribed, and the first
    // unsubscribe removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Failures scheduled on demand: the next call of the named operation throws the given error. */
export class FaultPlan {
  private readonly pending = new Map<string, unknown[]>();

  failNext(operation: string, error: unknown = new Error(`${operation} failed`)): void {
    const queue = this.pending.get(operation) ?? [];
    queue.push(error);
    this.pending.set(operation, queue);
  }

  /** Throws when a failure is scheduled for the operation. */
  check(operation: string): void {
    const queue = this.pending.get(operation);
    // A used-up queue stays in the map, so an empty one must count as no failure.
    if (queue === undefined || queue.length === 0) return;
    // Each scheduled error is used once, oldest first: after two `failNext` calls, two checks
    // throw and the third passes.
    const error = queue.shift();
    throw error;
  }

  clear(): void {
    this.pending.clear();
  }
}

// The simulated process forgets these listeners when the app restarts.
export { Listeners } from '../../lib/listeners';
