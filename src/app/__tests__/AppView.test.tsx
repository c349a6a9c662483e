// Runs the whole app, from main to the drawn screens, on a simulated device and checks which
// screen the root host shows. startApp prepares a device, lets main hand it a root and renders
// that root; shown and passTime then drive the app by event-loop turns and by the device's own
// clock, so no test waits out the splash time for real. The module variable started passes the
// testing library to afterEach, which unmounts the tree.
jest.setTimeout(30_000);

import * as testingLibrary from '@testing-library/react-native/pure';
import { SimulatedDevice, type SimulatedDevice as Device } from '../../platform/simulated';
import { nextTurns, turnsUntil } from '../../platform/simulated/event-loop';
import { NotificationService } from '../../notification/notification-service';
import { main } from '../main';

type Testing = typeof testingLibrary;

interface Started {
  readonly device: Device;
  readonly testing: Testing;
}

// The pure entry registers no automatic cleanup: each test unmounts what it started.
let started: Testing | undefined;
afterEach(() => {
  started?.cleanup();
  started = undefined;
});

const turns = (count = 10) => nextTurns(count);

/** Starts the app as a new process would: a new device, on which `main` makes a new root host. */
async function startApp(prepare: (device: Device) => void = () => undefined): Promise<Started> {
  const testing: Testing = testingLibrary;
  started = testing;
  const device = new SimulatedDevice();
  // Runs before main, so permissions, locales or a launch message set here are already in place
  // when the app starts.
  prepare(device);
  const platform = device.platform();
  main(platform, new NotificationService(platform));
  // main hands over the root some turns after it returns, so rendering has to wait for it.
  await turnsUntil(
    () => device.appHost.root !== undefined,
    () => `start-up shows a root: ${device.effects.logLines().join('\n')}`,
  );
  const root = device.appHost.root;
  if (root === undefined) throw new Error('start-up showed no root');
  testing.render(root);
  // Lets the effects of the first mount and the work they start settle inside act before a test
  // looks at the screen.
  await testing.act(() => turns());
  return { device, testing };
}

/** Lets the app run until the screen of `testId` is drawn, however many turns the routing takes. */
async function shown({ testing }: Started, testId: string): Promise<void> {
  await testing.act(() =>
    turnsUntil(() => testing.screen.queryAllByTestId(testId).length > 0, `the ${testId} is shown`),
  );
}

/** Moves the clock past the splash screen's time, which starts only once its first frame is drawn. */
async function passTime({ device, testing }: Started, milliseconds: number): Promise<void> {
  await testing.act(async () => {
    // Advancing the clock before the timer is armed would not count towards it, and the splash
    // screen would then stay.
    await turnsUntil(() => device.clock.pendingTimers > 0, 'the splash screen arms its timer');
    device.clock.advance(milliseconds);
    // The timer only starts the change of screen; these turns let it finish inside act.
    await turns();
  });
}

/**
 * With the flag stored and both permissions granted, the start goes from the splash screen to the
 * web screen and skips the permission screen.
 */
const permissionScreenDone = (device: Device) => {
  device.keyValueStore.values.set('__pref_permission__', true);
  device.permissions.statuses.camera = 'granted';
  device.permissions.statuses.storage = 'granted';
};

describe('the root host', () => {
  it('shows the splash screen first and replaces it by the permission screen on a first start', async () => {
    const app = await startApp();
    const { screen } = app.testing;
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await passTime(app, 1999);
    expect(screen.queryByTestId('permission-screen')).toBeNull();
    // 1999 + 1 = 2000 milliseconds: the two calls add up on one timer and pin the moment the
    // splash screen ends.
    await passTime(app, 1);
    await shown(app, 'permission-screen');
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  it('replaces the whole stack with one main web screen when a notification is tapped', async () => {
    const app = await startApp(permissionScreenDone);
    const { device, testing } = app;
    await passTime(app, 2000);
    await shown(app, 'vostrel-screen');
    expect(testing.screen.getAllByTestId('vostrel-screen')).toHaveLength(1);
    await testing.act(async () => {
      await device.deliverPush(
        { messageId: 'm', data: { title: 'T', body: 'B', action: 'deeplink' } },
        'foreground',
      );
      // The push arrives in the foreground, where the app itself puts up a local notification; the
      // tap below needs that one in the shade.
      await turnsUntil(() => device.localNotifications.shade.length > 0, 'the notification is shown');
    });
    const [notification] = device.localNotifications.shade;
    await testing.act(async () => {
      device.tapNotification(notification!);
      // created counts the web views made since the start: the first screen made one, the tap
      // makes the second.
      await turnsUntil(() => device.webView.created.length === 2, 'the tap opens a new web screen');
      await turns();
    });
    // One screen in the tree against two web views created shows that the old screen was replaced
    // and not merely covered.
    expect(testing.screen.getAllByTestId('vostrel-screen')).toHaveLength(1);
    expect(device.webView.created).toHaveLength(2);
    expect(device.webView.last.channels.has('zelvor')).toBe(true);
  });

  it('routes the message that launched the app although the navigator mounts after it arrives', async () => {
    const app = await startApp((device) => {
      permissionScreenDone(device);
      device.messaging.initialMessage = {
        messageId: 'm',
        data: { action: 'deeplink', metadata: '/farm/12' },
      };
    });
    // The clock is not advanced here, so the web screen comes from the launch message and not from
    // the splash timer running out.
    await shown(app, 'vostrel-screen');
    expect(app.testing.screen.getAllByTestId('vostrel-screen')).toHaveLength(1);
    expect(app.device.effects.logLines()).toContain(
      'initState payload to: {action: deeplink, metadata: /farm/12}',
    );
    expect(app.device.effects.logLines().filter((line) => line.includes('no current state'))).toEqual([]);
  });

  it('shows the texts in the device language and follows a change of it', async () => {
    // zxx is the language code for no linguistic content, so the app has to pass over the first
    // locale and take Vietnamese from the second.
    const app = await startApp((device) => device.locales.set(['zxx', 'vi-VN']));
    await passTime(app, 2000);
    await shown(app, 'permission-screen');
    const { screen, act } = app.testing;
    expect(screen.getByText('Cần sự cho phép')).toBeTruthy();
    // The locale changes while the permission screen is up, so the same mounted screen must draw
    // its texts again.
    await act(async () => {
      app.device.locales.set(['ko-KR']);
      await turns();
    });
    expect(screen.getByText('앱 접근 권한 안내')).toBeTruthy();
  });

  it('draws every text at its own size, whatever the font-size setting', async () => {
    const app = await startApp();
    await passTime(app, 2000);
    await shown(app, 'permission-screen');
    // Comparing the type with the string 'Text' finds the host elements, so the props checked are
    // those that reach the platform.
    const texts = app.testing.screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) => node.type === 'Text',
    );
    // Without this, a tree with no texts would pass the check below.
    expect(texts.length).toBeGreaterThan(0);
    // React Native scales text unless the prop is false, so a text that leaves it undefined is
    // listed as a failure too.
    expect(
      texts.filter((node: { props: Record<string, unknown> }) => node.props.allowFontScaling !== false),
    ).toEqual([]);
  });
});
