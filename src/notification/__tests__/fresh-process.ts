import type { SimulatedDevice } from '../../platform/simulated';

type NotificationService = typeof import('../notification-service');

/**
 * Loads the notification service as a new program state would see it (counter at 0, nothing
 * selected, no streams), with the device's ports installed in that same state.
 */
export async function startNotificationProcess(device: SimulatedDevice): Promise<NotificationService> {
  let service: NotificationService | undefined;
  jest.isolateModules(() => {
    const installed = require('../../platform/installed') as typeof import('../../platform/installed');
    installed.installPlatform(device.platform());
    service = require('../notification-service') as NotificationService;
  });
  if (service === undefined) throw new Error('The notification service did not load');
  return service;
}

/** Lets every event scheduled for a later turn of the event loop be delivered. */
export { nextTurns as nextTurn } from '../../platform/simulated/event-loop';
