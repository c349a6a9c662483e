import { firebaseLog } from '../lib/analytics';
import { convertStringToJson, mapToText } from '../notification/payload-text';
import type {
  AnalyticsPort,
  DeveloperLogPort,
  DeviceInfoPort,
  PageLoad,
  PushMessagingPort,
  WebViewController,
} from '../platform/ports';
import type { PreferenceStorage } from '../preferences/preference-storage';
import { getDeviceDetails, getPackageDetails } from './device-details';
import { JavaScriptGenerator } from './javascript-generator';

/** What the registration reads from and reports to. */
export interface RegistrationPorts {
  readonly analytics: AnalyticsPort;
  readonly deviceInfo: DeviceInfoPort;
  readonly log: DeveloperLogPort;
  readonly messaging: PushMessagingPort;
}

const devicePlatform = 'android';
const fcmTokenEventName = 'vostrel_page_fcm_token';
const shortTokenLength = 20;

/**
 * Tells the page who this device is, each time the page announces itself. Analytics gets the stored
 * token (cut to what the event allows); the page gets the messaging service's current one, because
 * the stored token can lag behind a refresh.
 */
export async function runJavascriptFcmTokenWebView(
  ports: RegistrationPorts,
  preferenceStorage: PreferenceStorage,
  webView: WebViewController,
  forPage?: PageLoad,
): Promise<void> {
  const { analytics, deviceInfo, log, messaging } = ports;
  const storedToken = preferenceStorage.getFcmToken();
  log.log(`runJavascriptFcmTokenWebView fcmToken: ${storedToken}`);

  const [, , deviceId, osVersion] = await getDeviceDetails(ports);
  log.log(`deviceId : ${deviceId}, deviceOsVersion : ${osVersion}`);

  const [, , appVersion] = await getPackageDetails(deviceInfo);
  log.log(`appVersion : ${appVersion}`);

  await firebaseLog(analytics, fcmTokenEventName, {
    fcm_token_20: storedToken.substring(0, shortTokenLength),
  });

  const token = (await messaging.getToken()) ?? storedToken;
  const script = new JavaScriptGenerator(log).createFcmTokenScript(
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
  log: DeveloperLogPort,
  webView: WebViewController,
  forPage?: PageLoad,
): Promise<void> {
  log.log(`runJavascriptMove data: ${payload}`);

  const result = convertStringToJson(payload, log);
  const action = result.get('action');
  log.log(`result : ${mapToText(result)}`);
  log.log(`result["action"] : ${action ?? 'null'}`);
  if (action !== 'deeplink') return;

  const script = new JavaScriptGenerator(log).createDeeplinkScript(result.get('metadata'));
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
