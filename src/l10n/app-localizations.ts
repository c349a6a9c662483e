import type { Catalogue } from './catalogue';
import { fallbackLanguage, languages, type SupportedLanguage, supportedLanguageOf } from './languages';

export type { TextKey } from './catalogue';

/** The catalogue of one language: every text as a read-only property named like its key. */
export type AppLocalizations = Catalogue & { readonly localeName: SupportedLanguage };

function appLocalizations(language: SupportedLanguage): AppLocalizations {
  return Object.freeze({ ...languages[language].catalogue, localeName: language });
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = supportedLanguageOf(locale);
  if (language === undefined) {
    throw new Error(`The text catalogue failed to load the unsupported locale "${locale}".`);
  }
  return appLocalizations(language);
}

/** The catalogue loader the root host installs. */
export class AppLocalizationsDelegate {
  isSupported(locale: string): boolean {
    return supportedLanguageOf(locale) !== undefined;
  }

  load(locale: string): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();

/** The first preferred language that is supported; the fallback language when none is. */
export function resolveLanguage(preferredLocales: readonly string[]): SupportedLanguage {
  for (const locale of preferredLocales) {
    const language = supportedLanguageOf(locale);
    if (language !== undefined) return language;
  }
  return fallbackLanguage;
}
