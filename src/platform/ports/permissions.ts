export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** The runtime permissions the app checks and requests itself. */
export type RuntimePermission = 'camera' | 'storage' | 'phone';

export interface PermissionsPort {
  status(permission: RuntimePermission): Promise<PermissionStatus>;
  request(permission: RuntimePermission): Promise<PermissionStatus>;
}
