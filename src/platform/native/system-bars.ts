import { getLocales } from 'expo-localization';
import { AppState, StatusBar } from 'react-native';
import type { LocalesPort, SystemBarsPort, SystemBarStyle } from '../ports';

/** The status bar; SDK 57 draws edge to edge, so the bar is transparent over the app already. */
export class NativeSystemBars implements SystemBarsPort {
  setSystemUIOverlayStyle(style: SystemBarStyle): void {
    if (style.statusBarIconBrightness !== undefined) {
      StatusBar.setBarStyle(style.statusBarIconBrightness === 'dark' ? 'dark-content' : 'light-content');
    }
    if (style.statusBarColor !== undefined) StatusBar.setTranslucent(true);
  }
}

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
