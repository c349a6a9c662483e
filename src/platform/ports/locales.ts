import type { Unsubscribe } from './unsubscribe';

/** The device's preferred languages as BCP 47 tags, in the user's order. */
export interface LocalesPort {
  preferredLocales(): readonly string[];
  onLocalesChanged(listener: (locales: readonly string[]) => void): Unsubscribe;
}
