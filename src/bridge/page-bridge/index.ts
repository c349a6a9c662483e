export { createBridgeSecret } from './bridge-secret';
export {
  browserHelloKey,
  decodePageEnvelope,
  pageBridgeGlobalName,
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
export { PageBridgeHost, type PageBridgeHostHooks } from './page-bridge-host';
