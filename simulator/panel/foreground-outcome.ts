import type { DeviceEffect, EffectRecorder } from '../../src/platform/simulated';

/** How the app's handler of a foreground message ended, as far as the phone saw it. */
export type ForegroundOutcome =
  { readonly kind: 'shown'; readonly id: number } | { readonly kind: 'failed'; readonly logLine: string };

/**
 * The outcome an effect tells: a notification shown, or an error that reached the app's
 * uncaught-error handler (the log lines it writes carry a stack trace). Anything else tells nothing.
 */
export function foregroundOutcomeOf(effect: DeviceEffect): ForegroundOutcome | undefined {
  if (effect.kind === 'notificationShown') return { kind: 'shown', id: effect.id };
  if (effect.kind === 'log' && effect.stackTrace !== undefined)
    return { kind: 'failed', logLine: effect.message };
  return undefined;
}

/**
 * Waits for the outcome of a foreground message handed to the app once `from` effects had been
 * recorded, whether it is recorded already or later. Returns the cancel.
 */
export function watchForegroundOutcome(
  effects: EffectRecorder,
  from: number,
  onOutcome: (outcome: ForegroundOutcome) => void,
): () => void {
  for (const effect of effects.all().slice(from)) {
    const outcome = foregroundOutcomeOf(effect);
    if (outcome !== undefined) {
      onOutcome(outcome);
      return () => undefined;
    }
  }
  const stop = effects.subscribe((effect) => {
    const outcome = foregroundOutcomeOf(effect);
    if (outcome === undefined) return;
    stop();
    onOutcome(outcome);
  });
  return stop;
}

export function foregroundOutcomeText(outcome: ForegroundOutcome): string {
  return outcome.kind === 'shown'
    ? `Delivered in the foreground: notification #${outcome.id} shown`
    : `The app's handler failed: ${outcome.logLine}`;
}
