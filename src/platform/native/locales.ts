import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';
import type { LocalesPort } from '../ports';

function currentLocales(): readonly string[] {
  return getLocales().map((locale) => locale.languageTag);
}

/**
 * The device's preferred languages. Android restarts nothing when they change, so the app reads
 * them again each time it comes back to the foreground.
 */
export class NativeLocales implements LocalesPort {
  preferredLocales(): readonly string[] {
    return currentLocales();
  }

  onLocalesChanged(listener: (locales: readonly string[]) => void): () => void {
    let last = currentLocales().join(',');
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const locales = currentLocales();
      if (locales.join(',') === last) return;
      last = locales.join(',');
      listener(locales);
    });
    return () => subscription.remove();
  }
}
