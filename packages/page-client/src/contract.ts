/**
 * The page contract: what a page and the app say to each other. The app, the simulator's page script
 * and this client all read it from here, so a name changes in one place. It imports nothing and
 * touches no DOM, so plain Node and React Native load it as well as a browser.
 *
 * Wire format:
 * - The app registers two script channels on the page's window, each an object with
 *   `postMessage(text)`.
 * - On the app channel (`appChannelName`) the page posts plain text, one of `appMessages`, exactly as
 *   written: no JSON, no quotes. The app logs any other text and does nothing with it.
 * - On the location channel (`locationChannelName`) the page posts the JSON text of a
 *   `LocationRequest`: `{"action":"requestLocation","eventId":"7"}`. A missing or null member counts
 *   as the empty text; any other member is ignored; an unknown action is logged and not answered.
 * - The app answers by dispatching a DOM `CustomEvent` on the page's window, under one event type
 *   (`defaultBridgeEventName` unless the app's build names another), with
 *   `detail: { action, data }`: `action` one of `bridgeEventActions`, `data` of that action's shape in
 *   `BridgeEventData`. Location answers repeat the request's `eventId` unchanged.
 */

/** The channel names the app registers on the page's window. */
export const appChannelName = 'zelvor';
export const locationChannelName = 'locationChannel';

/** The DOM event type the app dispatches its events under, unless its build names another. */
export const defaultBridgeEventName = 'orvelstrandBridge';

/** The plain-text messages the app acts on when a page posts them on the app channel. */
export const appMessages = { mounted: 'mounted', logOut: 'log_out' } as const;
export type AppMessage = (typeof appMessages)[keyof typeof appMessages];

/** The actions of the JSON requests a page posts on the location channel. */
export const locationRequestActions = {
  requestLocation: 'requestLocation',
  checkPermission: 'checkPermission',
} as const;
export type LocationRequestAction = (typeof locationRequestActions)[keyof typeof locationRequestActions];

/** One request on the location channel, as its JSON text holds it. */
export interface LocationRequest {
  readonly action: LocationRequestAction;
  /** Chosen by the page; the answer carries it back so the page can pair the two. */
  readonly eventId: string;
}

/** The actions of the events the app dispatches into the page. */
export const bridgeEventActions = {
  register: 'register',
  deeplink: 'deeplink',
  locationReceived: 'locationReceived',
  locationError: 'locationError',
  locationPermissionResult: 'locationPermissionResult',
} as const;
export type BridgeEventAction = (typeof bridgeEventActions)[keyof typeof bridgeEventActions];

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

/** The data of each event, by its action, as the page receives it. */
export interface BridgeEventData {
  readonly register: RegisterData;
  readonly deeplink: DeeplinkData;
  readonly locationReceived: LocationReceivedData;
  readonly locationError: LocationErrorData;
  readonly locationPermissionResult: LocationPermissionResultData;
}

export type BridgeEvent = {
  readonly [Action in BridgeEventAction]: {
    readonly action: Action;
    readonly data: BridgeEventData[Action];
  };
}[BridgeEventAction];
