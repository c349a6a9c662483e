import type { CompiledSettings } from '../settings';
import type { Catalogue } from './catalogue';
import { canonicalLanguageCode } from './language-code';
import { english } from './texts/en';
import { korean } from './texts/ko';
import { vietnamese } from './texts/vi';

/** A compiled-in setting that holds the app's title in one language. */
export type AppTitleSetting = Extract<keyof CompiledSettings, `${string}AppTitle`>;

export interface LanguageRow {
  /** Every text of the app in this language. */
  readonly catalogue: Catalogue;
  /**
   * The setting with the app's title (launcher label and task title) for a device in this language;
   * without one, the title is `defaultAppTitle`. app.config.ts gives the launcher the same titles (a
   * test keeps the two in step).
   */
  readonly appTitleSetting?: AppTitleSetting;
  /** How a phone set to this language names its locale; the screenshots and the tests set it. */
  readonly deviceLocale: string;
}

/**
 * The app's languages, in the order it declares them. Everything that lists languages derives from
 * this table: the catalogue lookup, the supported check, the title, the font subset (it draws every
 * catalogue's characters) and the screenshots.
 */
const table = {
  en: { catalogue: english, deviceLocale: 'en-US' },
  ko: { catalogue: korean, deviceLocale: 'ko-KR', appTitleSetting: 'koreanAppTitle' },
  vi: { catalogue: vietnamese, deviceLocale: 'vi-VN' },
} as const satisfies Readonly<Record<string, LanguageRow>>;

export type SupportedLanguage = keyof typeof table;

export const languages: Readonly<Record<SupportedLanguage, LanguageRow>> = table;

export const supportedLanguages = Object.keys(languages) as readonly SupportedLanguage[];

/** The language in effect when the device prefers none of the app's. */
export const fallbackLanguage: SupportedLanguage = 'en';

/** The title of a language without a title of its own, and of every other device. */
export const defaultAppTitle = 'Orvelstrand';

export function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (supportedLanguages as readonly string[]).includes(code);
}

/** The app's language that a locale names (deprecated codes included), if it is one. */
export function supportedLanguageOf(locale: string): SupportedLanguage | undefined {
  const code = canonicalLanguageCode(locale);
  return isSupportedLanguage(code) ? code : undefined;
}

/** The app's title for a device whose primary locale is given, whatever language its texts are in. */
export function appTitleFor(primaryLocale: string, titles: Pick<CompiledSettings, AppTitleSetting>): string {
  const language = supportedLanguageOf(primaryLocale);
  const setting = language === undefined ? undefined : languages[language].appTitleSetting;
  return setting === undefined ? defaultAppTitle : titles[setting];
}
