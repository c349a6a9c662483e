/*
 * Renders the permission screen through its route, inside real localization and a recording
 * navigator, on a simulated device. The tests then check the three things that come out of it: the
 * texts drawn, the analytics events the device recorded and the pages the navigator was given.
 * They cover the wiring between view and operations; the branches of the permission sequence are
 * tested on the operations alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { L10nProvider } from '../../../l10n';
import { SimulatedDevice } from '../../../platform/simulated';
import { PreferenceStorage } from '../../../preferences/preference-storage';
import { NavigatorContext } from '../../../ui/navigation';
import { VostrelScreen } from '../../main-web/VostrelScreen';
import { RecordingNavigator, settle } from '../../splash/__tests__/recording-navigator';
import { PermissionScreen } from '../PermissionScreen';

/**
 * Passed through as plain text: the tests expect this exact string in the events and in the next
 * page's props, so nothing on the way may parse or reformat it.
 */
const payload = '{title: Visit, body: Tomorrow, action: deeplink, target: /visits/7}';

async function renderPermissionScreen() {
  const device = new SimulatedDevice();
  const navigator = new RecordingNavigator();
  const preferenceStorage = new PreferenceStorage(await device.keyValueStore.open());
  const route = PermissionScreen.route(device.platform(), device.analytics, payload, preferenceStorage);
  render(
    <L10nProvider locales={device.locales}>
      <NavigatorContext.Provider value={navigator}>{route.render()}</NavigatorContext.Provider>
    </L10nProvider>,
  );
  // Work started by mounting is given time to finish inside act, so the assertions see a settled
  // tree.
  await act(settle);
  return { device, navigator };
}

/**
 * Reduces the recorded events to name and parameters in the order they were logged, so toEqual
 * also catches an extra or misplaced event.
 */
function pageEvents(device: SimulatedDevice) {
  return device.effects.of('analyticsEvent').map((event) => [event.name, event.parameters]);
}

it('explains the permissions in order, from the title to the change guide', async () => {
  await renderPermissionScreen();
  // The whole list is compared, the button label included, so a text that is added, dropped or
  // moved fails here.
  const texts = screen.UNSAFE_getAllByType(Text).map((text) => text.props.children);
  expect(texts).toEqual([
    'App Permissions',
    'Accepting these permissions means that you allow this app to access your device. See the description for each permission',
    'Required Permissions',
    'Camera',
    'Taking pictures or a video for providing specific symptom information.',
    'Photo Library',
    'Taking pictures or a video for providing specific symptom information.',
    'Optional Permissions',
    'Phone',
    'Calling directly to other users for communication.',
    'Notification',
    'Sending alerts when the answer is registered.',
    'Location',
    "Accesses the user's location to input farm locations.",
    'How to change access permissions\nSettings > Apps or applications > Orvelstrand',
    'Next',
  ]);
});

it('logs the page event with the payload on every render', async () => {
  const { device } = await renderPermissionScreen();
  // One entry means that mounting rendered the view once; an extra render would add another event.
  expect(pageEvents(device)).toEqual([['permission_page', { payload }]]);

  // A change of the device language renders the view again.
  act(() => device.locales.set(['vi-VN']));
  await act(settle);
  // Proves that the new catalogue reached the view before the events are counted again.
  expect(screen.getByText('Cần sự cho phép')).toBeTruthy();
  expect(pageEvents(device)).toEqual([
    ['permission_page', { payload }],
    ['permission_page', { payload }],
  ]);
});

it('goes to the main web screen with the payload once Next has been granted everything', async () => {
  const { device, navigator } = await renderPermissionScreen();
  fireEvent.press(screen.getByTestId('permission-next'));
  await act(settle);

  // The element's type and props are compared without drawing the page, so the main web screen
  // itself never has to run here.
  expect(navigator.pages().map((page) => [page.type, page.props.payload])).toEqual([
    [VostrelScreen, payload],
  ]);
  // The press adds its own event but no second page event, since it does not make the view render
  // again.
  expect(pageEvents(device)).toEqual([
    ['permission_page', { payload }],
    ['permission_page_show_vostrel', { payload }],
  ]);
});
