/*
 * Renders the connection-failure route under a chosen language and checks its images, its texts
 * and its indifference to connectivity changes.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';
import { L10nProvider } from '../../../l10n';
import { SimulatedDevice } from '../../../platform/simulated';
import { ConnectFailScreen } from '../ConnectFailScreen';

function renderConnectFail(locales: readonly string[]) {
  const device = new SimulatedDevice();
  // The language is set before rendering, so the first render already has the right texts.
  device.locales.set(locales);
  render(<L10nProvider locales={device.locales}>{ConnectFailScreen.route().render()}</L10nProvider>);
  return device;
}

it('shows the two images at their sizes and the texts of the language', () => {
  renderConnectFail(['ko-KR']);
  // Both lists follow render order, so swapping the logo and the illustration would fail as well
  // as a wrong size.
  expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.style)).toEqual([
    { width: 190, height: 31 },
    { width: 100, height: 100 },
  ]);
  expect(screen.UNSAFE_getAllByType(Text).map((text) => text.props.children)).toEqual([
    '네트워크 상태를 확인해주세요',
    '서버와의 통신이 원할하지 않아\n데이터를 불러올 수 없습니다.',
  ]);
});

it('watches nothing, so a returning connection leaves it as it is', () => {
  const device = renderConnectFail(['en']);
  // With no listener registered, the change to Wi-Fi below has nothing in this screen to reach.
  expect(device.connectivity.changes.size).toBe(0);
  device.connectivity.change('wifi');
  expect(screen.getByTestId('connect-fail-screen').props.pointerEvents).toBe('none');
  expect(screen.getByText('No Connection')).toBeTruthy();
  expect(screen.getByText('Please check in your internet connection')).toBeTruthy();
});
