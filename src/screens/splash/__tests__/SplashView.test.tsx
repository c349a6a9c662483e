/*
 * Renders the splash view on a simulated device and checks its drawing, its timing and what
 * happens after unmounting. A drawn frame arms a timer on the device's clock, and the tests
 * advance that clock by hand, so they call firstFrame before the milliseconds they mean to count.
 * A RecordingNavigator supplied through context keeps the routes the view asks for, and the tests
 * read the outcome from it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { NotificationService } from '../../../notification/notification-service';
import { SimulatedDevice, turnsUntil } from '../../../platform/simulated';
import { PreferenceStorage } from '../../../preferences/preference-storage';
import { NavigatorContext } from '../../../ui/navigation';
import { PermissionScreen } from '../../permission/PermissionScreen';
import { SplashScreen } from '../SplashScreen';
import { SplashView } from '../SplashView';
import { RecordingNavigator, settle } from './recording-navigator';

async function renderSplash() {
  const device = new SimulatedDevice();
  const navigator = new RecordingNavigator();
  const preferenceStorage = new PreferenceStorage(await device.keyValueStore.open());
  // A function, so that a rerender gets a new element; React can skip the work for an element
  // identical to the last one.
  const tree = () => (
    <NavigatorContext.Provider value={navigator}>
      <SplashView
        ports={device.platform()}
        preferenceStorage={preferenceStorage}
        notifications={new NotificationService(device.platform())}
        analytics={device.analytics}
      />
    </NavigatorContext.Provider>
  );
  const view = render(tree());
  return { device, navigator, view, tree };
}

/** The first frame is drawn: the frame callbacks run, and the splash screen starts its two seconds. */
async function firstFrame(device: SimulatedDevice): Promise<void> {
  await act(() => turnsUntil(() => device.clock.pendingTimers > 0, 'the first frame arms the splash timer'));
}

async function afterMillis(device: SimulatedDevice, milliseconds: number): Promise<void> {
  // The timer starts the routing without awaiting it, so settle lets that promise chain finish
  // before the test looks at the navigator.
  await act(async () => {
    device.clock.advance(milliseconds);
    await settle();
  });
}

it('shows the logo at its size on a screen that ignores touches', async () => {
  await renderSplash();
  const splash = screen.getByTestId('splash-screen');
  expect(splash.props.pointerEvents).toBe('none');
  expect(screen.UNSAFE_getByType(Image).props.style).toEqual({ width: 212, height: 100 });
});

it('routes two seconds after the first frame', async () => {
  const { device, navigator } = await renderSplash();
  // Time that passes before a frame has armed the timer does not count towards the delay, not even
  // 5000 ms.
  await afterMillis(device, 5000);
  expect(navigator.replacements).toEqual([]);

  await firstFrame(device);
  await afterMillis(device, 1999);
  expect(navigator.replacements).toEqual([]);
  await afterMillis(device, 1);
  expect(navigator.pages().map((page) => page.type)).toEqual([PermissionScreen]);
});

it('routes once, whatever re-renders the view', async () => {
  const { device, navigator, view, tree } = await renderSplash();
  await firstFrame(device);
  view.rerender(tree());
  // The timer from the first frame is still pending, so this wait is already satisfied.
  await firstFrame(device);
  // Long enough for two full delays, so a second timer would show up as a second replacement.
  await afterMillis(device, 4000);
  expect(navigator.replacements).toHaveLength(1);
});

it('navigates nowhere once it has been unmounted', async () => {
  const { device, navigator, view } = await renderSplash();
  await firstFrame(device);
  await afterMillis(device, 1000);
  view.unmount();
  // The timer still fires at 2000 ms, since unmounting does not cancel it: moveToPage logs its
  // name, then finds the view gone and skips the permission check.
  await afterMillis(device, 1000);
  expect(navigator.replacements).toEqual([]);
  expect(device.effects.logLines()).toEqual(['moveToPage']);
});

it('takes the values its route was given and the default analytics for the page it opens', async () => {
  const device = new SimulatedDevice();
  const navigator = new RecordingNavigator();
  const preferenceStorage = new PreferenceStorage(await device.keyValueStore.open());
  render(
    <NavigatorContext.Provider value={navigator}>
      {SplashScreen.route(
        device.platform(),
        preferenceStorage,
        new NotificationService(device.platform()),
      ).render()}
    </NavigatorContext.Provider>,
  );
  await firstFrame(device);
  await afterMillis(device, 2000);

  // The route was given no analytics of its own, so these must come from the ports.
  expect(navigator.pages()[0]?.props).toMatchObject({
    analytics: device.analytics,
    preferenceStorage,
  });
});
