import type {
  BridgeEvent,
  BridgeEventAction,
  DeeplinkData,
  LocationErrorData,
  LocationPermissionResultData,
  LocationReceivedData,
  RegisterData,
} from './contract';

// The event shapes belong to the contract; this module reads them off a DOM event.
export type {
  BridgeEvent,
  BridgeEventAction,
  DeeplinkData,
  LocationErrorData,
  LocationPermissionResultData,
  LocationReceivedData,
  RegisterData,
};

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
