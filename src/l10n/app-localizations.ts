import { type Catalogue, english, korean, type TextKey, vietnamese } from './catalogue';
import { canonicalLanguageCode } from './language-code';

export type { TextKey } from './catalogue';

/** The catalogue of one language: one read-only text per key. */
export abstract class AppLocalizations {
  protected abstract readonly texts: Catalogue;
  abstract readonly localeName: 'en' | 'ko' | 'vi';

  text(key: TextKey): string {
    return this.texts[key];
  }

  get uploadUnsupportedFileType(): string {
    return this.texts.uploadUnsupportedFileType;
  }
  get uploadFileTooLarge(): string {
    return this.texts.uploadFileTooLarge;
  }
  get pressAgainToExit(): string {
    return this.texts.pressAgainToExit;
  }
  get chooseAction(): string {
    return this.texts.chooseAction;
  }
  get pickerCamera(): string {
    return this.texts.pickerCamera;
  }
  get pickerVideo(): string {
    return this.texts.pickerVideo;
  }
  get pickerFiles(): string {
    return this.texts.pickerFiles;
  }
  get locationAccessTitle(): string {
    return this.texts.locationAccessTitle;
  }
  get locationAccessMessage(): string {
    return this.texts.locationAccessMessage;
  }
  get locationUsageDescription(): string {
    return this.texts.locationUsageDescription;
  }
  get close(): string {
    return this.texts.close;
  }
  get goToSettings(): string {
    return this.texts.goToSettings;
  }
  get noPermission(): string {
    return this.texts.noPermission;
  }
  get appSettingsPath(): string {
    return this.texts.appSettingsPath;
  }
  get pleaseAllow(): string {
    return this.texts.pleaseAllow;
  }
  get phoneAccess(): string {
    return this.texts.phoneAccess;
  }
  get noConnectionTitle(): string {
    return this.texts.noConnectionTitle;
  }
  get noConnectionMessage(): string {
    return this.texts.noConnectionMessage;
  }
  get permissionTitle(): string {
    return this.texts.permissionTitle;
  }
  get permissionIntro(): string {
    return this.texts.permissionIntro;
  }
  get requiredPermissions(): string {
    return this.texts.requiredPermissions;
  }
  get permissionCamera(): string {
    return this.texts.permissionCamera;
  }
  get permissionCameraDescription(): string {
    return this.texts.permissionCameraDescription;
  }
  get permissionPhotoLibrary(): string {
    return this.texts.permissionPhotoLibrary;
  }
  get permissionPhotoLibraryDescription(): string {
    return this.texts.permissionPhotoLibraryDescription;
  }
  get optionalPermissions(): string {
    return this.texts.optionalPermissions;
  }
  get permissionPhone(): string {
    return this.texts.permissionPhone;
  }
  get permissionPhoneDescription(): string {
    return this.texts.permissionPhoneDescription;
  }
  get permissionNotification(): string {
    return this.texts.permissionNotification;
  }
  get permissionNotificationDescription(): string {
    return this.texts.permissionNotificationDescription;
  }
  get permissionLocation(): string {
    return this.texts.permissionLocation;
  }
  get permissionChangeGuide(): string {
    return this.texts.permissionChangeGuide;
  }
  get storageAccess(): string {
    return this.texts.storageAccess;
  }
  get cameraAccess(): string {
    return this.texts.cameraAccess;
  }
  get next(): string {
    return this.texts.next;
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  protected readonly texts = english;
  readonly localeName = 'en';
}

export class AppLocalizationsKo extends AppLocalizations {
  protected readonly texts = korean;
  readonly localeName = 'ko';
}

export class AppLocalizationsVi extends AppLocalizations {
  protected readonly texts = vietnamese;
  readonly localeName = 'vi';
}

/** The supported languages, in the order the app declares them. */
export const supportedLanguages = ['en', 'ko', 'vi'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (supportedLanguages as readonly string[]).includes(code);
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (canonicalLanguageCode(locale)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'ko':
      return new AppLocalizationsKo();
    case 'vi':
      return new AppLocalizationsVi();
  }
  throw new Error(`The text catalogue failed to load the unsupported locale "${locale}".`);
}

/** The catalogue loader the root host installs. */
export class AppLocalizationsDelegate {
  isSupported(locale: string): boolean {
    return isSupportedLanguage(canonicalLanguageCode(locale));
  }

  load(locale: string): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();

/** The first preferred language that is supported; English when none is. */
export function resolveLanguage(preferredLocales: readonly string[]): SupportedLanguage {
  for (const locale of preferredLocales) {
    const code = canonicalLanguageCode(locale);
    if (isSupportedLanguage(code)) return code;
  }
  return 'en';
}
