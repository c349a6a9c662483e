import { locationPermissionOf, NativeLocation } from '../location';

// The adapter only translates expo-location's answers, so the library is the one thing replaced.
const mockLocation = {
  hasServicesEnabledAsync: jest.fn<Promise<boolean>, []>(),
  enableNetworkProviderAsync: jest.fn<Promise<void>, []>(),
};
jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: () => mockLocation.hasServicesEnabledAsync(),
  enableNetworkProviderAsync: () => mockLocation.enableNetworkProviderAsync(),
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
});
