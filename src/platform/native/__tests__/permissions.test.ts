/*
 * Checks how NativePermissions translates the app's permissions into Android's and the library's
 * answers back into a status. The API level, read from a simulated device, decides whether there
 * is an Android permission to ask for at all. The pure mappings are tested first, then the adapter
 * with the library's check and request replaced.
 */
import { check, PERMISSIONS, request, RESULTS } from 'react-native-permissions';
import type { RuntimePermission } from '../../ports';
import { SimulatedDevice } from '../../simulated';
import { androidPermissionFor, NativePermissions, permissionStatusOf } from '../permissions';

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

it.each<[RuntimePermission, number, string | undefined]>([
  ['camera', 29, PERMISSIONS.ANDROID.CAMERA],
  ['phone', 34, PERMISSIONS.ANDROID.CALL_PHONE],
  ['storage', 29, PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE],
  // The photo picker needs no permission, and the manifest declares the storage one up to API 29.
  ['storage', 30, undefined],
  ['storage', 33, undefined],
])('asks for %s at API level %i as %s', (permission, apiLevel, androidPermission) => {
  // Undefined means that there is nothing to ask Android for; the adapter answers "denied" in that
  // case, as the test for API levels 30 and up shows.
  expect(androidPermissionFor(permission, apiLevel)).toBe(androidPermission);
});

it('checks and requests the storage permission below API level 30', async () => {
  jest.mocked(check).mockResolvedValue(RESULTS.DENIED);
  jest.mocked(request).mockResolvedValue(RESULTS.BLOCKED);
  const device = new SimulatedDevice();
  // 29 is the last level at which storage maps to a permission, so both calls reach the library:
  // check's DENIED becomes "denied" and request's BLOCKED becomes "permanentlyDenied".
  device.deviceInfo.apiLevel = 29;
  const permissions = new NativePermissions(device.deviceInfo);
  await expect(permissions.status('storage')).resolves.toBe('denied');
  await expect(permissions.request('storage')).resolves.toBe('permanentlyDenied');
  expect(jest.mocked(request).mock.calls).toEqual([[PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE]]);
});

it.each([30, 33, 34])(
  'answers storage at API level %i as denied without asking Android',
  async (apiLevel) => {
    const device = new SimulatedDevice();
    device.deviceInfo.apiLevel = apiLevel;
    const permissions = new NativePermissions(device.deviceInfo);
    await expect(permissions.request('storage')).resolves.toBe('denied');
    await expect(permissions.status('storage')).resolves.toBe('denied');
    for (const call of [check, request]) expect(call).not.toHaveBeenCalled();
  },
);

it('asks the device for its API level again after a failed read', async () => {
  const device = new SimulatedDevice();
  device.faults.failNext('deviceInfo.androidInfo');
  const permissions = new NativePermissions(device.deviceInfo);
  // Only the next read of the device fails, and the second question goes to the same adapter. If
  // it kept the failed read, each later question would be rejected too.
  await expect(permissions.status('camera')).rejects.toThrow('deviceInfo.androidInfo failed');
  jest.mocked(check).mockResolvedValue(RESULTS.GRANTED);
  await expect(permissions.status('camera')).resolves.toBe('granted');
});
