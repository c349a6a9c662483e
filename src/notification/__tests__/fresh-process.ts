type NotificationService = typeof import('../notification-service');

/**
 * Loads the notification service as a new program state would see it (counter at 0, nothing
 * selected, no streams); each call is handed the ports it uses.
 */
export async function startNotificationProcess(): Promise<NotificationService> {
  let service: NotificationService | undefined;
  jest.isolateModules(() => {
    service = require('../notification-service') as NotificationService;
  });
  if (service === undefined) throw new Error('The notification service did not load');
  return service;
}

/** Lets every event scheduled for a later turn of the event loop be delivered. */
export { nextTurns as nextTurn } from '../../platform/simulated/event-loop';
