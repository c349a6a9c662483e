/** The data of each event the app dispatches into the page, as the page receives it. */

export interface RegisterData {
  readonly device_platform: string;
  readonly device_token: string;
  readonly device_id: string;
  readonly os_version: string;
  readonly app_version: string;
}

/** The deep-link target, or null when the notification named none. */
export type DeeplinkData = string | null;

export interface LocationReceivedData {
  readonly eventId: string;
  readonly lat: number | null;
  readonly lon: number | null;
}

export interface LocationErrorData {
  readonly eventId: string;
  readonly errorMessage: string;
}

export interface LocationPermissionResultData {
  readonly eventId: string;
  readonly hasPermission: boolean;
}

export type BridgeEvent =
  | { readonly action: 'register'; readonly data: RegisterData }
  | { readonly action: 'deeplink'; readonly data: DeeplinkData }
  | { readonly action: 'locationReceived'; readonly data: LocationReceivedData }
  | { readonly action: 'locationError'; readonly data: LocationErrorData }
  | { readonly action: 'locationPermissionResult'; readonly data: LocationPermissionResultData };

export type BridgeEventAction = BridgeEvent['action'];

/** Any event under the bridge's event type, before its data has been checked. */
export interface RawBridgeEvent {
  readonly action: string;
  readonly data: unknown;
}

type Fields = Readonly<Record<string, unknown>>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isNumberOrNull = (value: unknown): value is number | null =>
  value === null || typeof value === 'number';

function decodeData(action: string, data: unknown): BridgeEvent | undefined {
  if (action === 'deeplink') {
    return data === null || isString(data) ? { action, data } : undefined;
  }
  if (!isFields(data)) return undefined;
  switch (action) {
    case 'register': {
      const { device_platform, device_token, device_id, os_version, app_version } = data;
      if (
        !isString(device_platform) ||
        !isString(device_token) ||
        !isString(device_id) ||
        !isString(os_version) ||
        !isString(app_version)
      ) {
        return undefined;
      }
      return { action, data: { device_platform, device_token, device_id, os_version, app_version } };
    }
    case 'locationReceived': {
      const { eventId, lat, lon } = data;
      if (!isString(eventId) || !isNumberOrNull(lat) || !isNumberOrNull(lon)) return undefined;
      return { action, data: { eventId, lat, lon } };
    }
    case 'locationError': {
      const { eventId, errorMessage } = data;
      if (!isString(eventId) || !isString(errorMessage)) return undefined;
      return { action, data: { eventId, errorMessage } };
    }
    case 'locationPermissionResult': {
      const { eventId, hasPermission } = data;
      if (!isString(eventId) || typeof hasPermission !== 'boolean') return undefined;
      return { action, data: { eventId, hasPermission } };
    }
    default:
      return undefined;
  }
}

/** Reads a custom event's detail; undefined when it is not one of the bridge's shape. */
export function readRawEvent(event: Event): RawBridgeEvent | undefined {
  const detail: unknown = (event as Event & { readonly detail?: unknown }).detail;
  if (!isFields(detail) || !isString(detail.action)) return undefined;
  return { action: detail.action, data: detail.data };
}

/** Checks the data against its action; undefined for an unknown action or data of the wrong shape. */
export function decodeBridgeEvent(raw: RawBridgeEvent): BridgeEvent | undefined {
  return decodeData(raw.action, raw.data);
}
