import type { NotificationService } from '../notification/notification-service';
import type { Platform } from '../platform/ports';
import { bootstrap } from './bootstrap';
import { startUpBuilder } from './start-up-builder';

/**
 * The program entry: starts on the platform's adapters without waiting for start-up. The
 * notification state is the entry's, shared with the background handlers it registered.
 */
export function main(platform: Platform, notifications: NotificationService): void {
  void bootstrap(platform, () => startUpBuilder(platform, notifications));
}
