import { expect, type FlowContext, openMainWebScreen, waitForLog, waitForPageEvent } from '../harness';

/** The page announces itself with "mounted" and receives the device registration. */
export async function demoPageIsRegisteredAfterMounted({ page }: FlowContext) {
  const web = await openMainWebScreen(page);
  await waitForLog(page, 'onMessageReceived Message : mounted');
  const data = await waitForPageEvent(web, 'register');
  expect(data.includes('sim-fcm-token-0123456789'), `the registration carries no push token: ${data}`);
}
