/**
 * The page's side of the app bridge: listens for the app's events and posts the page's messages on
 * the app's channels. Runs in the browser with no dependencies, as an ES module or as the bundled
 * `window.OrvelstrandPageClient`.
 */
export {
  appChannelName,
  createOrvelstrandClient,
  defaultBridgeEventName,
  defaultLocationTimeoutMs,
  holdAppChannels,
  locationChannelName,
  pendingMessagesKey,
  OrvelstrandClientError,
  type AppMessage,
  type ClientErrorReason,
  type LocationResult,
  type OrvelstrandClient,
  type OrvelstrandClientOptions,
  type OrvelstrandHandlers,
  type RequestOptions,
} from './orvelstrand-client';
export {
  decodeBridgeEvent,
  type BridgeEvent,
  type BridgeEventAction,
  type DeeplinkData,
  type LocationErrorData,
  type LocationPermissionResultData,
  type LocationReceivedData,
  type RawBridgeEvent,
  type RegisterData,
} from './events';
