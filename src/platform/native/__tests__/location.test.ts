/*
 * Checks how expo-location's answers become the app's own: permission responses to a permission
 * word, a grant to an accuracy, and the outcome of a service request or position request to a
 * value or a rejection. The two mapping functions are pure and take plain objects, while the class
 * methods run against a mock whose answers each test sets itself. Two of those mocks imitate the
 * library's conditions, so a position comes back only if the adapter passes the right options.
 */
import type { LocationOptions } from 'expo-location';
import { locationAccuracyOf, locationPermissionOf, NativeLocation } from '../location';

// The adapter only translates expo-location's answers, so the library is the one thing replaced.
const mockLocation = {
  hasServicesEnabledAsync: jest.fn<Promise<boolean>, []>(),
  enableNetworkProviderAsync: jest.fn<Promise<void>, []>(),
  getCurrentPositionAsync: jest.fn<Promise<unknown>, [LocationOptions?]>(),
};
jest.mock('expo-location', () => ({
  // expo-location's own values (Location.types.ts).
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  // The wrappers look mockLocation up at call time. Jest hoists this mock above the constant, so
  // naming its functions directly could read it before it is initialised.
  hasServicesEnabledAsync: () => mockLocation.hasServicesEnabledAsync(),
  enableNetworkProviderAsync: () => mockLocation.enableNetworkProviderAsync(),
  getCurrentPositionAsync: (options?: LocationOptions) => mockLocation.getCurrentPositionAsync(options),
}));

/**
 * The message is the same for whatever code is given, so the code alone can tell a declined
 * request from another failure in the tests below.
 */
function codedError(code: string): Error {
  return Object.assign(new Error('Location request failed due to unsatisfied device settings'), { code });
}

describe('NativeLocation', () => {
  // canAskAgain matters only for a denied status: it separates denied from deniedForever. A
  // granted status gives whileInUse with either value, and a user who was never asked counts as
  // denied, not as refused for good.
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
    // The successful request resolves with nothing, so the true expected below has to come from
    // this second question.
    mockLocation.hasServicesEnabledAsync.mockResolvedValue(true);
    await expect(new NativeLocation().requestService()).resolves.toBe(true);
  });

  it('lets any other failure of the request through', async () => {
    mockLocation.enableNetworkProviderAsync.mockRejectedValue(codedError('ERR_LOCATION_UNKNOWN'));
    // A code other than the declined one must reject: answering false would report a fault as the
    // user's choice.
    await expect(new NativeLocation().requestService()).rejects.toThrow();
  });

  it('takes a fix from GPS alone when Google Location Accuracy is off, without asking to turn it on', async () => {
    // As expo-location does with the network provider off: unless told not to, it shows Google's
    // accuracy dialog, and a user who declines it gets a rejection instead of a GPS fix.
    mockLocation.getCurrentPositionAsync.mockImplementation(async (options) => {
      // Leaving the option out counts as allowing the dialog, as in the library, so the adapter
      // has to pass an explicit false to get a position.
      if (options?.mayShowUserSettingsDialog !== false) {
        throw codedError('ERR_LOCATION_SETTINGS_UNSATISFIED');
      }
      return { coords: { latitude: 37.5, longitude: 127 } };
    });
    await expect(new NativeLocation().getLocation()).resolves.toEqual({ latitude: 37.5, longitude: 127 });
  });

  it('asks for a GPS fix, which comes without the network provider', async () => {
    // As LocationHelpers.kt maps it: below High the request has balanced power priority, which the
    // fused provider answers from the network provider alone; with that off there is no position.
    const high = 4;
    mockLocation.getCurrentPositionAsync.mockImplementation(async (options) => {
      // A missing accuracy is read as 3, Balanced. Since 3 is below 4, that request fails, as an
      // explicit Low would; High and the values above it get the fix.
      if ((options?.accuracy ?? 3) < high) {
        throw codedError('ERR_CURRENT_LOCATION_IS_UNAVAILABLE');
      }
      return { coords: { latitude: 10.8, longitude: 106.6 } };
    });
    await expect(new NativeLocation().getLocation()).resolves.toEqual({ latitude: 10.8, longitude: 106.6 });
  });
});

describe('locationAccuracyOf', () => {
  // The first column only names the case. A grant without Android details reads as precise, since
  // nothing says it was reduced, and without a grant the result is none whether or not details are
  // present.
  it.each([
    ['precise', { status: 'granted', android: { accuracy: 'fine' } }, 'precise'],
    [
      '"Approximate" chosen by the user',
      { status: 'granted', android: { accuracy: 'coarse' } },
      'approximate',
    ],
    ['no Android details', { status: 'granted' }, 'precise'],
    ['refused', { status: 'denied', android: { accuracy: 'none' } }, 'none'],
    ['never asked', { status: 'undetermined' }, 'none'],
  ] as const)('reads a grant that is %s', (_case, response, accuracy) => {
    expect(locationAccuracyOf(response)).toBe(accuracy);
  });
});
