import * as Location from 'expo-location';
import type { LocationAccuracy, LocationFix, LocationPermission, LocationPort } from '../ports/location';

/** The code expo-location gives the rejection when the user declines to turn location on. */
const settingsDeclinedCode = 'ERR_LOCATION_SETTINGS_UNSATISFIED';

function hasCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === code;
}

/** The foreground permission as the app sees it: Android asks again only while it may. */
export function locationPermissionOf(response: {
  readonly status: 'granted' | 'denied' | 'undetermined';
  readonly canAskAgain: boolean;
}): LocationPermission {
  if (response.status === 'granted') return 'whileInUse';
  if (response.status === 'denied' && !response.canAskAgain) return 'deniedForever';
  return 'denied';
}

/**
 * expo-location reports on Android which of the two location permissions the grant holds: "fine"
 * with ACCESS_FINE_LOCATION, "coarse" when the user chose "Approximate" (Android 12+) or only that
 * one is granted.
 */
export function locationAccuracyOf(response: {
  readonly status: 'granted' | 'denied' | 'undetermined';
  readonly android?: { readonly accuracy: 'fine' | 'coarse' | 'none' };
}): LocationAccuracy {
  if (response.status !== 'granted') return 'none';
  return response.android?.accuracy === 'coarse' ? 'approximate' : 'precise';
}

/** The device location service through expo-location. */
export class NativeLocation implements LocationPort {
  serviceEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  async requestService(): Promise<boolean> {
    try {
      await Location.enableNetworkProviderAsync();
    } catch (error) {
      if (hasCode(error, settingsDeclinedCode)) return false;
      throw error;
    }
    return Location.hasServicesEnabledAsync();
  }

  async hasPermission(): Promise<LocationPermission> {
    return locationPermissionOf(await Location.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    return locationPermissionOf(await Location.requestForegroundPermissionsAsync());
  }

  async permissionAccuracy(): Promise<LocationAccuracy> {
    return locationAccuracyOf(await Location.getForegroundPermissionsAsync());
  }

  /**
   * With Google Location Accuracy off, expo-location would first show Google's dialog to turn it on,
   * and a user who declines gets no fix at all although GPS could give one. Whether location is on at
   * all has been settled before, by the request to turn it on. High accuracy is what lets the fused
   * provider use GPS then: at expo-location's default (balanced power) it waits for a network
   * position that never comes and answers "current location unavailable".
   */
  async getLocation(): Promise<LocationFix> {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.High,
      mayShowUserSettingsDialog: false,
    });
    return { latitude: numberOrNull(coords.latitude), longitude: numberOrNull(coords.longitude) };
  }
}

/** The native side can leave a coordinate out; the page is told null then. */
function numberOrNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
