export * from './app-localizations';
export { canonicalLanguageCode, languageCodeOf } from './language-code';
export { L10nProvider, useL10n } from './l10n-context';
export {
  type AppTitleSetting,
  appTitleFor,
  defaultAppTitle,
  type LanguageRow,
  languages,
  type SupportedLanguage,
  supportedLanguages,
} from './languages';
export { checkServiceStatus, permissionHintLines, showToast } from './notices';
