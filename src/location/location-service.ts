import { createElement } from 'react';
import { errorText } from '../lib/error-text';
import type {
  AppSettingsPort,
  ClockPort,
  LeveledLogger,
  LeveledLoggerPort,
  LocationFix,
  LocationPermission,
  LocationPort,
} from '../platform/ports';
import { LocationPermissionDialog } from './LocationPermissionDialog';
import type { LocationContext } from './location-context';

/**
 * How long the page waits for a fix. With Google's location accuracy off the fused provider waits
 * for GPS, which indoors may never answer, and neither it nor expo-location gives up by itself; a GPS
 * start under open sky takes well under this.
 */
export const locationFixTimeoutMs = 30_000;

function isGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

/** Takes one location fix for the page, asking for the service and the permission on the way. */
export class LocationService {
  private logger: LeveledLogger | undefined;

  private readonly location: LocationPort;

  constructor(
    private readonly ports: {
      readonly location: LocationPort;
      readonly appSettings: AppSettingsPort;
      readonly leveledLogger: LeveledLoggerPort;
      readonly clock: ClockPort;
    },
  ) {
    this.location = ports.location;
  }

  /**
   * A fix, or null when the service stays off, the permission is refused or the fix fails. Only
   * the fix's failure is caught: the service and permission calls fail the whole request.
   */
  async getLocation(context: LocationContext): Promise<LocationFix | null> {
    if (!(await this.location.serviceEnabled()) && !(await this.location.requestService())) {
      return null;
    }
    // Only a plain refusal is asked again; one refused for good goes straight to the fix, which
    // then fails and is answered as "no location".
    if ((await this.location.hasPermission()) === 'denied') {
      const answer = await this.location.requestPermission();
      if (!isGranted(answer)) {
        if (context.isShown()) await this.showLocationPermissionDialog(context);
        return null;
      }
    }
    // The page takes the position as the device's; say so when the user granted only an approximate one.
    if ((await this.location.permissionAccuracy()) === 'approximate') {
      this.log().log('info', 'Location permission is approximate only: the fix is an approximate position');
    }
    try {
      return await this.fixWithin(locationFixTimeoutMs);
    } catch (error) {
      this.log().log('error', `Error getting location: ${errorText(error)}`);
      return null;
    }
  }

  /** The fix, or a failure once the time is up; a fix that comes later is dropped. */
  private fixWithin(milliseconds: number): Promise<LocationFix> {
    return new Promise((resolve, reject) => {
      const timer = this.ports.clock.setTimeout(() => {
        reject(new Error(`no location fix within ${milliseconds / 1000} s`));
      }, milliseconds);
      this.location.getLocation().then(
        (fix) => {
          timer.cancel();
          resolve(fix);
        },
        (error: unknown) => {
          timer.cancel();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /** Explains why the app needs the location; completes when the user has closed the dialog. */
  private showLocationPermissionDialog(context: LocationContext): Promise<void> {
    return context.dialogs.show((close) =>
      createElement(LocationPermissionDialog, {
        texts: context.texts(),
        onClose: close,
        onGoToSettings: () => {
          close();
          // The page is answered at once; the user may come back from the settings much later.
          void this.ports.appSettings.openAppSettings();
        },
      }),
    );
  }

  private log(): LeveledLogger {
    this.logger ??= this.ports.leveledLogger.create('LocationService');
    return this.logger;
  }
}
