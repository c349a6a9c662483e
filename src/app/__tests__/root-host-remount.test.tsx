import type { ReactElement } from 'react';
import * as testingLibrary from '@testing-library/react-native/pure';
import { NotificationService } from '../../notification/notification-service';
import { SimulatedDevice, type SimulatedDevice as Device } from '../../platform/simulated';
import { nextTurns } from '../../platform/simulated/event-loop';
import { main } from '../main';

type Testing = typeof testingLibrary;

// Android recreates the activity while the JavaScript process lives on ("Don't keep activities", a
// configuration change the activity does not handle): React Native unmounts the whole tree and
// mounts the same root again.

let testing: Testing | undefined;
afterEach(async () => {
  // Both mounts are still queued for cleanup; they are unmounted one after the other.
  await testing?.cleanupAsync();
  testing = undefined;
});

interface Process {
  readonly device: Device;
  readonly testing: Testing;
  readonly root: ReactElement;
}

/** A new process: a new device, on which `main` makes a new root host. */
async function startProcess(): Promise<Process> {
  const loaded: Testing = testingLibrary;
  const device = new SimulatedDevice();
  device.keyValueStore.values.set('__pref_permission__', true);
  device.permissions.statuses.camera = 'granted';
  device.permissions.statuses.storage = 'granted';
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
async function mountUntilMainScreen({ device, testing, root }: Process): Promise<void> {
  testing.render(root);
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
