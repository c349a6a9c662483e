export { createBridgeSecret, webCryptoRandomBytes, type RandomBytesSource } from './bridge-secret';
export {
  browserSubFrameKey,
  decodePageEnvelope,
  downloadChunkBytes,
  downloadChunksInFlight,
  pageByeKey,
  pageHelloKey,
  maxPageMessageLength,
  readPageGreeting,
  readPageMessage,
  type PageGreeting,
  type PageMessage,
  type PresenceAnswer,
  pageBridgeGlobalName,
  pageBridgeScriptPolicyName,
  sealPageText,
  type DecodedPageEnvelope,
  type HostMessage,
  type PageEnvelope,
  type SealedHostMessage,
  type StreamedFileInfo,
} from './envelope';
export {
  createPageBridgeScript,
  injectionForHostMessage,
  type PageBridgeScriptOptions,
  type PageBridgeTransport,
} from './page-bridge-script';
export {
  DownloadReception,
  safeFileName,
  type DownloadFileInfo,
  type DownloadSink,
  type OpenDownloadSink,
} from './download-reception';
export { PageBridgeHost, type ConnectedPage, type PageBridgeHostHooks } from './page-bridge-host';
export { originOf } from './page-origin';
