import { cloneElement, type ReactElement, StrictMode, Suspense, use } from 'react';
import { View } from 'react-native';
import * as testingLibrary from '@testing-library/react-native/pure';
import { NotificationRouting } from '../../notification/notification-routing';
import { NotificationService } from '../../notification/notification-service';
import type { NotificationLaunchDetails } from '../../platform/ports';
import { SimulatedDevice, type SimulatedDevice as Device } from '../../platform/simulated';
import { nextTurns } from '../../platform/simulated/event-loop';
import { AppViewState } from '../app-view-state';
import { main } from '../main';

type Testing = typeof testingLibrary;

// Android recreates the activity while the JavaScript process lives on ("Don't keep activities", a
// configuration change the activity does not handle): React Native unmounts the whole tree and
// mounts the same root again. StrictMode does the same to every mount in development, and renders
// twice; a render may also be thrown away before it is ever shown.

let testing: Testing | undefined;
afterEach(async () => {
  // Both mounts are still queued for cleanup; they are unmounted one after the other.
  await testing?.cleanupAsync();
  testing = undefined;
  jest.restoreAllMocks();
});

interface Process {
  readonly device: Device;
  readonly testing: Testing;
  readonly root: ReactElement;
}

const launchedByTap: NotificationLaunchDetails = {
  didNotificationLaunchApp: true,
  notificationResponse: {
    id: 0,
    payload: '{action: deeplink}',
    notificationResponseType: 'selectedNotification',
  },
};

/** A new process: a new device, on which `main` makes a new root host. */
async function startProcess(
  launch: NotificationLaunchDetails = { didNotificationLaunchApp: false },
): Promise<Process> {
  const loaded: Testing = testingLibrary;
  const device = new SimulatedDevice();
  device.keyValueStore.values.set('__pref_permission__', true);
  device.permissions.statuses.camera = 'granted';
  device.permissions.statuses.storage = 'granted';
  device.localNotifications.launchDetails = launch;
  const platform = device.platform();
  main(platform, new NotificationService(platform));
  await until(() => device.appHost.root !== undefined, 'start-up shows a root');
  const root = device.appHost.root;
  if (root === undefined) throw new Error('start-up showed no root');
  testing = loaded;
  return { device, testing: loaded, root };
}

/** Only a hung app waits this long; a loaded machine takes longer per turn, never this long. */
const stuckAfterMilliseconds = 20_000;

/**
 * Lets the event loop turn until the condition holds, each turn in its own act once something is
 * rendered, so React draws what a turn changed before the next look.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > stuckAfterMilliseconds) throw new Error(`never reached: ${what}`);
    await (testing === undefined ? nextTurns(1) : testing.act(() => nextTurns(1)));
  }
}

/** Mounts the root and lets the splash route to the main web screen. */
async function mountUntilMainScreen({ device, testing, root }: Process, strict = false): Promise<void> {
  testing.render(strict ? <StrictMode>{root}</StrictMode> : root);
  await until(() => device.clock.pendingTimers > 0, 'the splash arms its timer');
  await testing.act(async () => device.clock.advance(2000));
  await until(
    () => testing.screen.queryAllByTestId('vostrel-screen').length === 1,
    'the main web screen shows',
  );
}

describe('a root host mounted again in the same process', () => {
  it('keeps one subscription each: one notification per push, a working tap, no second start', async () => {
    const app = await startProcess();
    const { device, testing } = app;
    await mountUntilMainScreen(app);
    await testing.screen.unmountAsync();
    await mountUntilMainScreen(app);

    await testing.act(() =>
      device.deliverPush(
        { messageId: 'm', data: { title: 'T', body: 'B', action: 'deeplink', metadata: '/farm/12' } },
        'foreground',
      ),
    );
    await until(() => device.localNotifications.shade.length > 0, 'the notification shows');
    await testing.act(() => nextTurns(5));
    expect(device.effects.of('notificationShown').map((shown) => shown.id)).toEqual([0]);

    const [shown] = device.localNotifications.shade;
    const payload = '{title: T, body: B, action: deeplink, metadata: /farm/12}';
    await testing.act(async () => device.tapNotification(shown!));
    await until(
      () => device.effects.logLines().includes(`initState payload to: ${payload}`),
      'a main web screen opens with the payload',
    );
    expect(testing.screen.getAllByTestId('vostrel-screen')).toHaveLength(1);

    const lines = device.effects.logLines();
    expect(lines.filter((line) => line === 'setupInteractedMessage()')).toHaveLength(1);
    expect(device.effects.of('permissionRequested').map((request) => request.permission)).toEqual([
      'exactAlarm',
      'notification',
    ]);
    expect(lines.filter((line) => line.includes('closed stream'))).toEqual([]);
  });
});

/** What the process has subscribed to and started, as the device sees it. */
function subscriptionsAndStarts(device: Device) {
  return {
    foregroundMessages: device.messaging.foreground.size,
    openedMessages: device.messaging.opened.size,
    connectivityChanges: device.connectivity.changes.size,
    starts: device.effects.logLines().filter((line) => line === 'setupInteractedMessage()').length,
  };
}

describe('the root host, however often React renders and mounts it', () => {
  it.each([
    ['launched by a notification tap', launchedByTap, 1],
    ['launched from the launcher', { didNotificationLaunchApp: false }, 0],
  ] as const)(
    '%s: in StrictMode it subscribes and starts once, and a re-render calls none of it',
    async (_, launch, hooked) => {
      const app = await startProcess(launch);
      const { device, testing } = app;
      // Double renders and effects run twice; the splash then makes way for the main web screen.
      await mountUntilMainScreen(app, true);
      // The main web screen watches the network too, for a page that could not load.
      const once = { foregroundMessages: 1, openedMessages: 1, connectivityChanges: hooked + 1, starts: 1 };
      expect(subscriptionsAndStarts(device)).toEqual(once);

      const renders = jest.spyOn(AppViewState.prototype, 'appTitle');
      const effects = [
        jest.spyOn(AppViewState.prototype, 'startRouting'),
        jest.spyOn(AppViewState.prototype, 'didMount'),
        jest.spyOn(NotificationRouting.prototype, 'onScreenShown'),
      ];
      // A new element, so that the root host and its screens render again instead of bailing out.
      await testing.act(async () =>
        testing.screen.rerender(<StrictMode>{cloneElement(app.root)}</StrictMode>),
      );
      expect(renders).toHaveBeenCalled();
      expect(effects.map((effect) => effect.mock.calls.length)).toEqual([0, 0, 0]);
      expect(subscriptionsAndStarts(device)).toEqual(once);

      await testing.act(() =>
        device.deliverPush({ messageId: 'm', data: { title: 'T', body: 'B' } }, 'foreground'),
      );
      await until(() => device.localNotifications.shade.length > 0, 'the notification shows');
      await testing.act(() => nextTurns(5));
      expect(device.effects.of('notificationShown')).toHaveLength(1);
    },
  );

  it('subscribes and starts nothing in a render that is never shown, and once when it is', async () => {
    const app = await startProcess(launchedByTap);
    const { device, testing } = app;
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    /** Holds its sibling's render back from the screen until released. */
    function Held() {
      use(held);
      return null;
    }
    const renders = jest.spyOn(AppViewState.prototype, 'appTitle');
    const tree = (
      <Suspense fallback={<View />}>
        {app.root}
        <Held />
      </Suspense>
    );
    await testing.renderAsync(tree);
    await testing.act(() => nextTurns(5));
    expect(renders).toHaveBeenCalled();
    expect(subscriptionsAndStarts(device)).toEqual({
      foregroundMessages: 0,
      openedMessages: 0,
      connectivityChanges: 0,
      starts: 0,
    });

    await testing.act(async () => release());
    // The fallback the screen's queries were bound to is gone; the device tells what was shown.
    await until(
      () => device.connectivity.changes.size > 0 && device.messaging.opened.size > 0,
      'the first screen is shown and the start calls have run',
    );
    expect(subscriptionsAndStarts(device)).toEqual({
      foregroundMessages: 1,
      openedMessages: 1,
      connectivityChanges: 1,
      starts: 1,
    });
  });
});
