/*
 * Renders a small component under `L10nProvider` and checks which language its text comes out in
 * as the simulated device's locale list changes. The path under test runs from the locales port
 * through the provider's state and `resolveLanguage` to the catalogue that `useL10n` returns. The
 * last test leaves the provider out.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { L10nProvider, useL10n } from '..';
import { SimulatedDevice } from '../../platform/simulated';

function ExitHint() {
  return <Text>{useL10n().pressAgainToExit}</Text>;
}

describe('the texts in effect', () => {
  it('follow a change of the device language on the next render', () => {
    const device = new SimulatedDevice();
    device.locales.set(['en-US']);
    render(
      <L10nProvider locales={device.platform().locales}>
        <ExitHint />
      </L10nProvider>,
    );
    expect(screen.getByText('Press again to exit')).toBeTruthy();

    // `act` lets the state update and its render finish before the text is looked up.
    act(() => device.locales.set(['vi-VN']));

    expect(screen.getByText('Nhấn lại để thoát')).toBeTruthy();
  });

  it('are English for a device in no language of the app, Vietnamese once Vietnamese follows', () => {
    const device = new SimulatedDevice();
    device.locales.set(['zxx']);
    render(
      <L10nProvider locales={device.platform().locales}>
        <ExitHint />
      </L10nProvider>,
    );
    expect(screen.getByText('Press again to exit')).toBeTruthy();

    // `zxx` still comes first but matches no catalogue, so the search goes on to `vi-VN` instead
    // of falling back to English.
    act(() => device.locales.set(['zxx', 'vi-VN']));

    expect(screen.getByText('Nhấn lại để thoát')).toBeTruthy();
  });

  it('follow a change made after the first read but before the provider listens', () => {
    const device = new SimulatedDevice();
    const locales = device.platform().locales;
    let reads = 0;
    const changedWhileStarting = {
      preferredLocales: () => {
        // Taken before the switch, so the first render still gets the English list; only the
        // provider's second read, after subscribing, can find the Vietnamese one.
        const list = locales.preferredLocales();
        // The first render has read English; the device switches before anyone listens.
        if ((reads += 1) === 1) device.locales.set(['vi-VN']);
        return list;
      },
      onLocalesChanged: locales.onLocalesChanged.bind(locales),
    };
    render(
      <L10nProvider locales={changedWhileStarting}>
        <ExitHint />
      </L10nProvider>,
    );

    expect(screen.getByText('Nhấn lại để thoát')).toBeTruthy();
  });

  it('cannot be read outside an installed catalogue', () => {
    // React reports a render error on the console as well; silencing it keeps the expected failure
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<ExitHint />)).toThrow();
  });
});
