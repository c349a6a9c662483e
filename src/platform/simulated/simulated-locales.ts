/*
 * Holds the locale list the app reads and passes each replacement to the subscribers; set stores
 * the list before it emits, so preferredLocales already answers with the new one by then.
 */
import type { LocalesPort } from '../ports';
import { Listeners } from './effects';
import type { HeldByProcess } from './process-state';

export class SimulatedLocales implements LocalesPort, HeldByProcess {
  private locales: readonly string[] = ['en-US'];
  readonly changes = new Listeners<[readonly string[]]>();

  preferredLocales(): readonly string[] {
    return this.locales;
  }

  onLocalesChanged(listener: (locales: readonly string[]) => void): () => void {
    return this.changes.add(listener);
  }

  set(locales: readonly string[]): void {
    // Copied, so later edits to the caller's array don't reach the stored list.
    this.locales = [...locales];
    this.changes.emit(this.locales);
  }

  /** The phone's languages stay; the app's subscriptions go. */
  forgetProcess(): void {
    this.changes.clear();
  }
}
