import { JavaScriptGenerator } from '../bridge/javascript-generator';
import { platform } from '../platform/installed';
import type { AnalyticsPort, PageLoad, WebViewController } from '../platform/ports';
import type { PreferenceStorage } from '../preference-storage/preference-storage';
import { getDeviceDetails, getPackageDetails } from '../share-repository/functions/device-details-functions';
import { firebaseLog } from '../share-repository/functions/firebase-analytics';
import { mapToText } from '../share-repository/map-text';
import { convertStringToJson } from '../share-repository/string-extensions';

const devicePlatform = 'android';
const fcmTokenEventName = 'vostrel_page_fcm_token';
const shortTokenLength = 20;

/**
 * Tells the page who this device is, each time the page announces itself. Analytics gets the stored
 * token (cut to what the event allows); the page gets the messaging service's current one, because
 * the stored token can lag behind a refresh.
 */
export async function runJavascriptFcmTokenWebView(
  analytics: AnalyticsPort,
  preferenceStorage: PreferenceStorage,
  webView: WebViewController,
  forPage?: PageLoad,
): Promise<void> {
  const { log, messaging } = platform();
  const storedToken = preferenceStorage.getFcmToken();
  log.log(`runJavascriptFcmTokenWebView fcmToken: ${storedToken}`);

  const [, , deviceId, osVersion] = await getDeviceDetails();
  log.log(`deviceId : ${deviceId}, deviceOsVersion : ${osVersion}`);

  const [, , appVersion] = await getPackageDetails();
  log.log(`appVersion : ${appVersion}`);

  await firebaseLog(analytics, fcmTokenEventName, {
    fcm_token_20: storedToken.substring(0, shortTokenLength),
  });

  const token = (await messaging.getToken()) ?? storedToken;
  const script = JavaScriptGenerator.createFcmTokenScript(
    appVersion,
    deviceId,
    devicePlatform,
    token,
    osVersion,
  );
  log.log(`javascript : ${script}`);

  const result = await webView.runJavaScriptReturningResult(script, forPage);
  log.log(`runJavascriptFcmTokenWebView javascript: ${resultText(result)}`);
}

/**
 * Delivers the deep link of a notification payload. A payload too short to parse fails here, so the
 * caller keeps it and tries again on the page's next announcement.
 */
export async function runJavascriptMove(
  payload: string,
  webView: WebViewController,
  forPage?: PageLoad,
): Promise<void> {
  const { log } = platform();
  log.log(`runJavascriptMove data: ${payload}`);

  const result = convertStringToJson(payload);
  const action = result.get('action');
  log.log(`result : ${mapToText(result)}`);
  log.log(`result["action"] : ${action ?? 'null'}`);
  if (action !== 'deeplink') return;

  const script = JavaScriptGenerator.createDeeplinkScript(result.get('metadata'));
  log.log(`javascript move : ${script}`);
  const moveResult = await webView.runJavaScriptReturningResult(script, forPage);
  log.log(`runJavascript move result: ${resultText(moveResult)}`);
}

/** The text form of what a page script evaluated to; only ever logged. */
function resultText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
