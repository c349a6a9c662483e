import type { Platform } from './ports';

let installed: Platform | undefined;

/** The composition root installs one adapter set per process, before anything else runs. */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (installed === undefined) throw new Error('No platform adapters are installed');
  return installed;
}
