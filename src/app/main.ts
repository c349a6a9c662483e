import { installPlatform } from '../platform/installed';
import type { Platform } from '../platform/ports';
import { bootstrap } from './bootstrap';
import { startUpBuilder } from './start-up-builder';

/** The program entry: installs the platform's adapters and starts without waiting for start-up. */
export function main(platform: Platform): void {
  installPlatform(platform);
  void bootstrap(platform, () => startUpBuilder(platform));
}
