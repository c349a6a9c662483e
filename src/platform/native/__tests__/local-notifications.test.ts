/*
 * Checks when NativeLocalNotifications creates its Android channel, and with which settings,
 * against notifee's own jest mock. What isChannelCreated answers decides the path: a missing
 * channel is created from notificationDetails, an existing one is left untouched, and showing a
 * notification afterwards must not create it a second time.
 */
import notifee, { AndroidImportance } from '@notifee/react-native';
import { notificationDetails } from '../../../notification/notification-details';
import { NativeLocalNotifications } from '../local-notifications';

jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

const isChannelCreated = jest.mocked(notifee.isChannelCreated);
const createChannel = jest.mocked(notifee.createChannel);

describe('NativeLocalNotifications channel', () => {
  it('creates the missing channel with the settings of every notification', async () => {
    isChannelCreated.mockResolvedValue(false);
    await new NativeLocalNotifications().createNotificationChannel(notificationDetails);
    expect(createChannel.mock.calls).toEqual([
      [
        {
          id: 'your channel id',
          name: 'your channel name',
          description: 'your channel description',
          importance: AndroidImportance.HIGH,
          sound: 'default',
          vibration: true,
          badge: true,
          lights: false,
        },
      ],
    ]);
  });

  it('leaves a channel that exists alone: Android keeps its settings, and the user may have changed them', async () => {
    isChannelCreated.mockResolvedValue(true);
    await new NativeLocalNotifications().createNotificationChannel(notificationDetails);
    expect(createChannel).not.toHaveBeenCalled();
  });

  it('does not create it again when the first notification is shown', async () => {
    isChannelCreated.mockResolvedValue(false);
    const notifications = new NativeLocalNotifications();
    await notifications.createNotificationChannel(notificationDetails);
    // isChannelCreated still answers false here, so the adapter cannot learn from it that the
    // channel exists. The single creation expected below means that the instance itself remembers
    // having made it, which is why both calls go to the same object.
    await notifications.show(0, 'T', 'B', notificationDetails, '{}');
    expect(createChannel).toHaveBeenCalledTimes(1);
    expect(jest.mocked(notifee.displayNotification).mock.calls[0]?.[0].android?.channelId).toBe(
      'your channel id',
    );
  });
});
