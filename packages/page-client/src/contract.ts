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
 * - `pageMessages` is the one table of the page's messages: each entry names its channel, its wire
 *   form (`text`: the message's name as plain text; `json`: `{"action": name, ...data}`) and the event
 *   actions that answer it, if any; `PageMessageData` gives each message's data. `encodePageMessage`
 *   writes the text a page posts for one.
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

/** The data of each page message, by its name; `undefined` for a text message, which carries none. */
export interface PageMessageData {
  /** The page has loaded and listens: the app answers with `register` and, if any, `deeplink`. */
  readonly mounted: undefined;
  /** The user logged out: the app drops its push token, so this device gets no more messages. */
  readonly log_out: undefined;
  readonly requestLocation: LocationRequestData;
  readonly checkPermission: LocationRequestData;
}

/** What a location request carries besides its action. */
export interface LocationRequestData {
  /** Chosen by the page; the answer carries it back so the page can pair the two. */
  readonly eventId: string;
}

export type PageMessageName = keyof PageMessageData;

/** How a message is written on its channel: its name as plain text, or JSON with its name as `action`. */
export type PageMessageWire = 'text' | 'json';

/** One message of the table. */
export interface PageMessageEntry {
  /** The script channel on the page's window the message is posted on. */
  readonly channel: string;
  readonly wire: PageMessageWire;
  /** The event actions the app answers it with, each carrying the request's `eventId`; none for a notice. */
  readonly answeredBy: readonly BridgeEventAction[];
}

/** Only a message without data can travel as plain text, and only one with data as JSON. */
type EntryOf<Name extends PageMessageName> = PageMessageEntry & {
  readonly wire: PageMessageData[Name] extends undefined ? 'text' : 'json';
};

/** The page's messages: the channel list, the page client, the simulator and the app all read it. */
export const pageMessages = {
  mounted: { channel: appChannelName, wire: 'text', answeredBy: [] },
  log_out: { channel: appChannelName, wire: 'text', answeredBy: [] },
  requestLocation: {
    channel: locationChannelName,
    wire: 'json',
    answeredBy: [bridgeEventActions.locationReceived, bridgeEventActions.locationError],
  },
  checkPermission: {
    channel: locationChannelName,
    wire: 'json',
    // The app answers a check with a result; an error paired with it still means no location.
    answeredBy: [bridgeEventActions.locationPermissionResult, bridgeEventActions.locationError],
  },
} as const satisfies { readonly [Name in PageMessageName]: EntryOf<Name> };

export type PageChannelName = (typeof pageMessages)[PageMessageName]['channel'];

/** Every channel a message of the table is posted on, each once, in the table's order. */
export const pageChannelNames: readonly PageChannelName[] = [
  ...new Set(Object.values(pageMessages).map((entry): PageChannelName => entry.channel)),
];

/** The messages the app answers, each with an `eventId` to pair the answer by. */
export type PageRequestName = {
  readonly [Name in PageMessageName]: (typeof pageMessages)[Name]['answeredBy'] extends readonly []
    ? never
    : Name;
}[PageMessageName];

/** The events that may answer a request. */
export type PageMessageAnswer<Name extends PageRequestName> = Extract<
  BridgeEvent,
  { readonly action: (typeof pageMessages)[Name]['answeredBy'][number] }
>;

/** A data value for each message, for a demo page or a panel that sends one by hand. */
export const pageMessageSamples: { readonly [Name in PageMessageName]: PageMessageData[Name] } = {
  mounted: undefined,
  log_out: undefined,
  requestLocation: { eventId: 'sample-location-1' },
  checkPermission: { eventId: 'sample-permission-1' },
};

/** The text a page posts on the message's channel. */
export function encodePageMessage<Name extends PageMessageName>(
  name: Name,
  data: PageMessageData[Name],
): string {
  const entry: PageMessageEntry = pageMessages[name];
  return entry.wire === 'text' ? name : JSON.stringify({ action: name, ...data });
}
