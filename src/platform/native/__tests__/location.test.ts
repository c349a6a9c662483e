import type { LocationOptions } from 'expo-location';
import { locationPermissionOf, NativeLocation } from '../location';

// The adapter only translates expo-location's answers, so the library is the one thing replaced.
const mockLocation = {
  hasServicesEnabledAsync: jest.fn<Promise<boolean>, []>(),
  enableNetworkProviderAsync: jest.fn<Promise<void>, []>(),
  getCurrentPositionAsync: jest.fn<Promise<unknown>, [LocationOptions?]>(),
};
jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: () => mockLocation.hasServicesEnabledAsync(),
  enableNetworkProviderAsync: () => mockLocation.enableNetworkProviderAsync(),
  getCurrentPositionAsync: (options?: LocationOptions) => mockLocation.getCurrentPositionAsync(options),
}));

function codedError(code: string): Error {
  return Object.assign(new Error('Location request failed due to unsatisfied device settings'), { code });
}

describe('NativeLocation', () => {
  it.each([
    [{ status: 'granted', canAskAgain: true }, 'whileInUse'],
    [{ status: 'granted', canAskAgain: false }, 'whileInUse'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'deniedForever'],
    [{ status: 'undetermined', canAskAgain: true }, 'denied'],
  ] as const)('reads %j as %s', (response, permission) => {
    expect(locationPermissionOf(response)).toBe(permission);
  });

  it('reports the service off when the user declines to turn it on', async () => {
    mockLocation.enableNetworkProviderAsync.mockRejectedValue(
      codedError('ERR_LOCATION_SETTINGS_UNSATISFIED'),
    );
    await expect(new NativeLocation().requestService()).resolves.toBe(false);
  });

  it('asks again whether the service is on once the request succeeded', async () => {
    mockLocation.enableNetworkProviderAsync.mockResolvedValue(undefined);
    mockLocation.hasServicesEnabledAsync.mockResolvedValue(true);
    await expect(new NativeLocation().requestService()).resolves.toBe(true);
  });

  it('lets any other failure of the request through', async () => {
    mockLocation.enableNetworkProviderAsync.mockRejectedValue(codedError('ERR_LOCATION_UNKNOWN'));
    await expect(new NativeLocation().requestService()).rejects.toThrow();
  });

  it('takes a fix from GPS alone when Google Location Accuracy is off, without asking to turn it on', async () => {
    // As expo-location does with the network provider off: unless told not to, it shows Google's
    // accuracy dialog, and a user who declines it gets a rejection instead of a GPS fix.
    mockLocation.getCurrentPositionAsync.mockImplementation(async (options) => {
      if (options?.mayShowUserSettingsDialog !== false) {
        throw codedError('ERR_LOCATION_SETTINGS_UNSATISFIED');
      }
      return { coords: { latitude: 37.5, longitude: 127 } };
    });
    await expect(new NativeLocation().getLocation()).resolves.toEqual({ latitude: 37.5, longitude: 127 });
  });
});
