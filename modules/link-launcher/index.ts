import { requireOptionalNativeModule } from 'expo-modules-core';

interface LinkLauncherNativeModule {
  canOpen(url: string, packageName: string | null): Promise<boolean>;
  open(url: string, packageName: string | null): Promise<string>;
}

// Absent in Jest, on the web and in a build made without the module: then nothing is ever opened.
const nativeModule = requireOptionalNativeModule<LinkLauncherNativeModule>('LinkLauncher');

/** Whether an app other than this one takes `url` as a browser hands it over (only `packageName`'s, when given). */
export async function canOpenLink(url: string, packageName?: string): Promise<boolean> {
  if (nativeModule === null) return false;
  return nativeModule.canOpen(url, packageName ?? null);
}

/**
 * Opens `url` in another app as a browser opens a tapped link. Resolves with the module's answer:
 * "opened", or why not ("noApp", "ownApp", "notAUrl", "failed"); "failed" when the module is missing.
 */
export async function openLink(url: string, packageName?: string): Promise<string> {
  if (nativeModule === null) return 'failed';
  return nativeModule.open(url, packageName ?? null);
}
