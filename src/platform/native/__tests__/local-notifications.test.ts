/*
 * Runs the notification adapter against notifee's own Jest mock and reads the recorded calls to
 * see which channel was created, how often, and which channel a shown notification names. The
 * expected call lists are exact, so they hold only when the mock starts each test with no earlier
 * calls.
 */
import notifee, { AndroidImportance } from '@notifee/react-native';
import { notificationDetailsIn } from '../../../notification/notification-details';
import { NativeLocalNotifications } from '../local-notifications';

jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

const createChannel = jest.mocked(notifee.createChannel);

const notificationDetails = notificationDetailsIn('en');

describe('NativeLocalNotifications channel', () => {
  it('creates the channel with the settings of every notification', async () => {
    await new NativeLocalNotifications().createNotificationChannel(notificationDetails);
    // Comparing the whole call list checks the count as well as the settings: a second creation
    // would fail here too.
    expect(createChannel.mock.calls).toEqual([
      [
        {
          id: 'your channel id',
          name: 'Service notifications',
          description: 'Alerts from the service, such as when an answer is registered.',
          importance: AndroidImportance.HIGH,
          sound: 'default',
          vibration: true,
          badge: true,
          lights: false,
        },
      ],
    ]);
  });

  it('creates it again at every start, as Android renames an existing channel and keeps its settings', async () => {
    await new NativeLocalNotifications().createNotificationChannel(notificationDetails);
    // A new adapter stands for a new start of the app, now with Korean texts. Both calls must
    // reach notifee, the second carrying the new name.
    await new NativeLocalNotifications().createNotificationChannel(notificationDetailsIn('ko'));
    expect(createChannel.mock.calls.map(([channel]) => channel.name)).toEqual([
      'Service notifications',
      '서비스 이용알림',
    ]);
  });

  it('does not create it again when the first notification is shown', async () => {
    const notifications = new NativeLocalNotifications();
    await notifications.createNotificationChannel(notificationDetails);
    await notifications.show(0, 'T', 'B', notificationDetails, '{}');
    // The count covers both steps above, so a creation inside show would make it 2. The displayed
    // notification must still name the channel made earlier, or Android would have no channel to
    // post it to.
    expect(createChannel).toHaveBeenCalledTimes(1);
    expect(jest.mocked(notifee.displayNotification).mock.calls[0]?.[0].android?.channelId).toBe(
      'your channel id',
    );
  });
});
