/*
 * Renders the main web screen through its route on a simulated device and checks what the user
 * would see. Each test builds its own device and storage, so no effects or preferences carry over.
 * The test then plays the phone or the page, through the lifecycle, keyboard, clock or navigation
 * delegate, and reads the result from the rendered tree and the recorded effects. Such calls run
 * inside `act`, so React has applied the state changes before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { L10nProvider } from '../../../l10n';
import { SimulatedDevice, turnsUntil } from '../../../platform/simulated';
import { PreferenceStorage } from '../../../preferences/preference-storage';
import { homeUrl } from '../../../settings';
import { VostrelScreen } from '../VostrelScreen';

describe('VostrelScreen', () => {
  it('mounts its route with the web view, logs the render and keeps the back key', async () => {
    const device = new SimulatedDevice();
    const storage = new PreferenceStorage(await device.keyValueStore.open());
    const route = VostrelScreen.route(device.platform(), homeUrl, storage);

    render(<L10nProvider locales={device.locales}>{route.render()}</L10nProvider>);

    expect(screen.getByTestId('vostrel-screen')).toBeTruthy();
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(device.webView.created).toHaveLength(1);
    // The home URL is in the history with nothing awaited since the render, because the view
    // initializes its state object during its first render.
    expect(device.webView.last.history).toEqual([homeUrl]);
    // The whole list is compared, so an extra, missing or reordered line fails. `__empty__` and
    // `false` are what the preferences yield from a store where nothing was written.
    expect(device.effects.logLines()).toEqual([
      `initState payload to: ${homeUrl}`,
      'vostrel fcmToken : __empty__',
      'vostrel noti : false',
      `vostrel build widget._payload : ${homeUrl}`,
    ]);

    device.lifecycle.pressBack();
    // The toast comes some turns after the press, so the test waits for it before counting.
    await act(() =>
      turnsUntil(() => device.effects.of('toast').length > 0, 'the back press shows its toast'),
    );
    expect(device.effects.of('toast')).toHaveLength(1);
    expect(device.lifecycle.closed).toBe(false);
  });

  it('shortens the web view by the keyboard, which covers the window edge to edge, and gives the room back', async () => {
    const device = new SimulatedDevice();
    const storage = new PreferenceStorage(await device.keyValueStore.open());
    const route = VostrelScreen.route(device.platform(), homeUrl, storage);
    render(<L10nProvider locales={device.locales}>{route.render()}</L10nProvider>);
    // A function, so that each call reads the style of the latest render; the area's style is an
    // array, which `flatten` merges first.
    const roomBelow = () =>
      StyleSheet.flatten(screen.getByTestId('vostrel-web-view-area').props.style).paddingBottom as number;
    expect(roomBelow()).toBe(0);

    act(() => device.keyboard.show(300));
    expect(roomBelow()).toBe(300);
    // The back key closes the keyboard first, and the screen does not hear it.
    act(() => device.lifecycle.pressBack());
    expect(roomBelow()).toBe(0);
    // The same press without a keyboard gave a toast in the first test.
    expect(device.effects.of('toast')).toEqual([]);
  });

  it('covers a page that could not load with the connection notice, whose retry loads it again', async () => {
    const device = new SimulatedDevice();
    const storage = new PreferenceStorage(await device.keyValueStore.open());
    const route = VostrelScreen.route(device.platform(), homeUrl, storage);
    render(<L10nProvider locales={device.locales}>{route.render()}</L10nProvider>);
    const webView = device.webView.last;
    expect(screen.queryByTestId('connection-lost')).toBeNull();

    // The test reports the failure as the web view would. With no delegate set, `?.` would skip
    // the call and the check for the notice below would fail.
    await act(async () => {
      await webView.delegate?.onWebResourceError({
        description: 'net::ERR_INTERNET_DISCONNECTED',
        errorCode: -2,
      });
    });
    expect(screen.getByTestId('connection-lost')).toBeTruthy();
    expect(screen.getByText('No Connection')).toBeTruthy();
    expect(screen.getByText('Please check in your internet connection')).toBeTruthy();

    // The button drops the promise of the retry, so the test waits for `reload` among the web
    // view's recorded calls instead.
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
      await turnsUntil(() => webView.operations().includes('reload'), 'the retry reloads');
    });
    expect(screen.queryByTestId('connection-lost')).toBeNull();
  });

  it('draws the progress bar for a load that takes long, and only then', async () => {
    const device = new SimulatedDevice();
    const storage = new PreferenceStorage(await device.keyValueStore.open());
    const route = VostrelScreen.route(device.platform(), homeUrl, storage);
    render(<L10nProvider locales={device.locales}>{route.render()}</L10nProvider>);
    const delegate = device.webView.last.delegate;

    // The load is reported but no time has passed on the device's clock, so the bar must still be
    // absent.
    act(() => delegate?.onProgress(40));
    expect(screen.queryByTestId('load-progress')).toBeNull();
    // This must reach the progress delay, or no bar is drawn. The 40 is above the bar's minimum of
    // 5, so the width is exactly 40%.
    act(() => device.clock.advance(1000));
    expect(StyleSheet.flatten(screen.getByTestId('load-progress-fill').props.style).width).toBe('40%');
    act(() => delegate?.onProgress(100));
    expect(screen.queryByTestId('load-progress')).toBeNull();
  });
});
