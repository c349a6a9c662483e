import {
  check,
  checkMultiple,
  PERMISSIONS,
  request,
  requestMultiple,
  RESULTS,
} from 'react-native-permissions';
import type { PermissionStatus, RuntimePermission } from '../../ports';
import { SimulatedDevice } from '../../simulated';
import { androidPermissionsFor, combinedStatus, NativePermissions, permissionStatusOf } from '../permissions';

jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));

it.each([
  [RESULTS.GRANTED, 'granted'],
  [RESULTS.LIMITED, 'limited'],
  [RESULTS.BLOCKED, 'permanentlyDenied'],
  [RESULTS.DENIED, 'denied'],
  [RESULTS.UNAVAILABLE, 'denied'],
] as const)('reports %s as %s', (result, status) => {
  expect(permissionStatusOf(result)).toBe(status);
});

it.each<[RuntimePermission, number, string[]]>([
  ['camera', 29, [PERMISSIONS.ANDROID.CAMERA]],
  ['phone', 34, [PERMISSIONS.ANDROID.CALL_PHONE]],
  ['storage', 29, [PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE]],
  ['storage', 32, [PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE]],
  ['storage', 33, [PERMISSIONS.ANDROID.READ_MEDIA_IMAGES, PERMISSIONS.ANDROID.READ_MEDIA_VIDEO]],
])('asks for %s at API level %i as %j', (permission, apiLevel, androidPermissions) => {
  expect(androidPermissionsFor(permission, apiLevel)).toEqual(androidPermissions);
});

it.each<[PermissionStatus[], PermissionStatus]>([
  [['granted', 'granted'], 'granted'],
  [['granted', 'limited'], 'limited'],
  [['limited', 'denied'], 'denied'],
  [['denied', 'permanentlyDenied'], 'permanentlyDenied'],
])('combines %j into %s', (statuses, status) => {
  expect(combinedStatus(statuses)).toBe(status);
});

it('checks and requests one permission below API level 33', async () => {
  jest.mocked(check).mockResolvedValue(RESULTS.DENIED);
  jest.mocked(request).mockResolvedValue(RESULTS.BLOCKED);
  const device = new SimulatedDevice();
  device.deviceInfo.apiLevel = 29;
  const permissions = new NativePermissions(device.deviceInfo);
  await expect(permissions.status('storage')).resolves.toBe('denied');
  await expect(permissions.request('storage')).resolves.toBe('permanentlyDenied');
  expect(jest.mocked(request).mock.calls).toEqual([[PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE]]);
});

it('grants storage from API level 33 on only when both media permissions are granted', async () => {
  jest.mocked(requestMultiple).mockResolvedValue({
    [PERMISSIONS.ANDROID.READ_MEDIA_IMAGES]: RESULTS.GRANTED,
    [PERMISSIONS.ANDROID.READ_MEDIA_VIDEO]: RESULTS.DENIED,
  } as Awaited<ReturnType<typeof requestMultiple>>);
  jest.mocked(checkMultiple).mockResolvedValue({
    [PERMISSIONS.ANDROID.READ_MEDIA_IMAGES]: RESULTS.GRANTED,
    [PERMISSIONS.ANDROID.READ_MEDIA_VIDEO]: RESULTS.GRANTED,
  } as Awaited<ReturnType<typeof checkMultiple>>);
  const device = new SimulatedDevice();
  device.deviceInfo.apiLevel = 34;
  const permissions = new NativePermissions(device.deviceInfo);
  await expect(permissions.request('storage')).resolves.toBe('denied');
  await expect(permissions.status('storage')).resolves.toBe('granted');
});

it('asks the device for its API level again after a failed read', async () => {
  const device = new SimulatedDevice();
  device.faults.failNext('deviceInfo.androidInfo');
  const permissions = new NativePermissions(device.deviceInfo);
  await expect(permissions.status('camera')).rejects.toThrow('deviceInfo.androidInfo failed');
  jest.mocked(check).mockResolvedValue(RESULTS.GRANTED);
  await expect(permissions.status('camera')).resolves.toBe('granted');
});
