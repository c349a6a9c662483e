/*
 * Two flows check the data of the "register" event the web page gets after the main web screen
 * opens. One looks for the push token in it; the other first changes the simulated phone, then
 * compares the whole payload with those values.
 */
import { expect, type FlowContext, openMainWebScreen, waitForLog, waitForPageEvent } from '../harness';

/** The page announces itself with "mounted" and receives the device registration. */
export async function demoPageIsRegisteredAfterMounted({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await waitForLog(page, 'onMessageReceived Message : mounted');
  const data = await waitForPageEvent(web, 'register');
  expect(data.includes('sim-fcm-token-0123456789'), `the registration carries no push token: ${data}`);
}

/** The registration carries this phone's own values, not built-in ones. */
export async function registerCarriesTheDeviceValues({ page }: FlowContext) {
  // Must run before the screen opens: the registration follows the page's mounting and would
  // otherwise carry the earlier values.
  const expected = await page.evaluate(() => {
    const device = window.__orvelstrandDevice;
    if (device === undefined) throw new Error('no simulated phone');
    device.messaging.token = 'e2e-push-token-42';
    device.deviceInfo.androidIdValue = 'e2e0device0id42';
    device.deviceInfo.device = { ...device.deviceInfo.device, version: { sdkInt: 33, release: '13' } };
    device.deviceInfo.packageInfoValue = { ...device.deviceInfo.packageInfoValue, version: '4.5.6' };
    return {
      device_platform: 'android',
      device_token: device.messaging.token,
      device_id: device.deviceInfo.androidIdValue,
      os_version: device.deviceInfo.device.version.release,
      app_version: device.deviceInfo.packageInfoValue.version,
    };
  });
  const web = await openMainWebScreen(page);
  const data = await waitForPageEvent(web, 'register');
  // Compared as text, so key order counts and an extra field fails; os_version is the release
  // "13", while sdkInt 33 must not appear.
  expect(
    data === JSON.stringify(expected),
    `the registration carries ${data}, not ${JSON.stringify(expected)}`,
  );
}
