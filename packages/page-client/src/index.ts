/**
 * The page's side of the app bridge: listens for the app's events and posts the page's messages on
 * the app's channels. Runs in the browser with no dependencies, as an ES module or as the bundled
 * `window.OrvelstrandPageClient`.
 */
export {
  createOrvelstrandClient,
  defaultLocationTimeoutMs,
  holdAppChannels,
  pendingMessagesKey,
  OrvelstrandClientError,
  type ClientErrorReason,
  type LocationResult,
  type OrvelstrandClient,
  type OrvelstrandClientOptions,
  type OrvelstrandHandlers,
  type PageMessageArgs,
  type PageRequestArgs,
  type PageRequestData,
  type RequestOptions,
} from './orvelstrand-client';
export {
  appChannelName,
  appMessages,
  bridgeEventActions,
  defaultBridgeEventName,
  encodePageMessage,
  locationChannelName,
  locationRequestActions,
  pageChannelNames,
  pageMessages,
  pageMessageSamples,
  type AppMessage,
  type BridgeEvent,
  type BridgeEventAction,
  type BridgeEventData,
  type DeeplinkData,
  type LocationErrorData,
  type LocationPermissionResultData,
  type LocationReceivedData,
  type LocationRequest,
  type LocationRequestAction,
  type LocationRequestData,
  type PageChannelName,
  type PageMessageAnswer,
  type PageMessageData,
  type PageMessageEntry,
  type PageMessageName,
  type PageMessageWire,
  type PageRequestName,
  type RegisterData,
} from './contract';
export { decodeBridgeEvent, type RawBridgeEvent } from './events';
