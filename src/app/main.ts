import type { Platform } from '../platform/ports';
import { bootstrap } from './bootstrap';
import { startUpBuilder } from './start-up-builder';

/** The program entry: starts on the platform's adapters without waiting for start-up. */
export function main(platform: Platform): void {
  void bootstrap(platform, () => startUpBuilder(platform));
}
