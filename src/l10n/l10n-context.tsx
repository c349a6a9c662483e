import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import type { LocalesPort } from '../platform/ports';
import { type AppLocalizations, appLocalizationsDelegate, resolveLanguage } from './app-localizations';

const L10nContext = createContext<AppLocalizations | null>(null);

/** Installs the catalogue of the device's language and follows changes of the device language. */
export function L10nProvider({ locales, children }: { locales: LocalesPort; children: ReactNode }) {
  const [preferred, setPreferred] = useState(() => locales.preferredLocales());
  useEffect(() => {
    const unsubscribe = locales.onLocalesChanged(setPreferred);
    // A change between the first read and this subscription came to nobody: read the list again.
    const latest = locales.preferredLocales();
    setPreferred((current) => (sameList(current, latest) ? current : latest));
    return unsubscribe;
  }, [locales]);
  const language = resolveLanguage(preferred);
  // The catalogue is loaded once per language; the reload check always says no.
  const catalogue = useMemo(() => appLocalizationsDelegate.load(language), [language]);
  return <L10nContext.Provider value={catalogue}>{children}</L10nContext.Provider>;
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((locale, index) => locale === b[index]);
}

/** The catalogue in effect where the component is; fails outside an installed catalogue. */
export function useL10n(): AppLocalizations {
  const catalogue = useContext(L10nContext);
  if (catalogue === null) throw new Error('No AppLocalizations found above this component');
  return catalogue;
}
