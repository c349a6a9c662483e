export type { LocationContext } from './location-context';
export { LocationPermissionDialog, type LocationPermissionDialogProps } from './LocationPermissionDialog';
export { LocationService } from './location-service';
export { LocationWebViewBridge } from './location-webview-bridge';
