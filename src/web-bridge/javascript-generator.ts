// The page client declares the events the page receives; the app writes exactly those. Type-only,
// so the package stays out of the app's bundle.
import { type BridgeEvent, bridgeEventActions } from '../../packages/page-client/src/contract';
import type { DeveloperLogPort, LocationFix } from '../platform/ports';
import { bridgeEventName } from '../settings';

// The web application matches these pieces exactly, white space included, so they are kept as
// literal texts instead of being assembled from a template.
export const scriptPieces = Object.freeze({
  beforeEventType: '      window.dispatchEvent(new CustomEvent("',
  beforeAction: '", {\n        detail: {\n          action: "',
  beforeData: '",\n          data: ',
  end: '\n        }\n      }));\n    ',
});

const locationErrorMessage = 'Unable to get location';

/** Builds the scripts that dispatch the app's events into the page; running them is the caller's task. */
export class JavaScriptGenerator {
  /** The log hears of a value no event can carry. */
  constructor(private readonly log: DeveloperLogPort) {}

  createFcmTokenScript(
    appVersion: string,
    deviceId: string,
    devicePlatform: string,
    fcmToken: string,
    osVersion: string,
  ): string {
    return this.createCustomEventScript({
      action: bridgeEventActions.register,
      data: {
        device_platform: devicePlatform,
        device_token: fcmToken,
        device_id: deviceId,
        os_version: osVersion,
        app_version: appVersion,
      },
    });
  }

  createDeeplinkScript(target: string | null | undefined): string {
    return this.createCustomEventScript({ action: bridgeEventActions.deeplink, data: target ?? null });
  }

  createLocationReceivedScript(eventId: string, fix: LocationFix): string {
    return this.createCustomEventScript({
      action: bridgeEventActions.locationReceived,
      data: { eventId, lat: fix.latitude ?? null, lon: fix.longitude ?? null },
    });
  }

  createLocationErrorScript(eventId: string): string {
    return this.createCustomEventScript({
      action: bridgeEventActions.locationError,
      data: { eventId, errorMessage: locationErrorMessage },
    });
  }

  createLocationPermissionResultScript(eventId: string, hasPermission: boolean): string {
    return this.createCustomEventScript({
      action: bridgeEventActions.locationPermissionResult,
      data: { eventId, hasPermission },
    });
  }

  private createCustomEventScript(event: BridgeEvent): string {
    return (
      scriptPieces.beforeEventType +
      bridgeEventName +
      scriptPieces.beforeAction +
      event.action +
      scriptPieces.beforeData +
      this.encodeData(event.data) +
      scriptPieces.end
    );
  }

  /** Takes any value because callers outside the type system can still hand one in. */
  private encodeData(data: unknown): string {
    if (data === null || data === undefined) return 'null';
    if (typeof data === 'string') return JSON.stringify(data);
    if (isPlainRecord(data)) return encodeMap(Object.entries(data));
    if (data instanceof Map) return encodeMap([...data.entries()]);
    this.log.log(`Unsupported data type: ${typeName(data)}`);
    return JSON.stringify(String(data));
  }
}

function isPlainRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Compact JSON in the entries' own order; an absent value is written as null rather than dropped. */
function encodeMap(entries: readonly (readonly [unknown, unknown])[]): string {
  const members = entries.map(([key, value]) => `${JSON.stringify(String(key))}:${encodeValue(value)}`);
  return `{${members.join(',')}}`;
}

function encodeValue(value: unknown): string {
  return JSON.stringify(value ?? null) ?? 'null';
}

function typeName(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    const constructorName: unknown = value.constructor?.name;
    if (typeof constructorName === 'string' && constructorName !== '') return constructorName;
  }
  return typeof value;
}
