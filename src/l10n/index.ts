export * from './app-localizations';
export { canonicalLanguageCode, languageCodeOf } from './language-code';
export { L10nProvider, useL10n } from './l10n-context';
export { checkServiceStatus, permissionHintLines, showToast } from './notices';
