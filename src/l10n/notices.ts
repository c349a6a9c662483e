import type { SnackBarPort, SnackBarRequest, ToastPort, ToastRequest } from '../platform/ports';
import { colors } from '../theme/colors';

/** Every toast of the app looks the same; only the message changes. */
function toastRequest(message: string): ToastRequest {
  return {
    msg: message,
    toastLength: 'long',
    timeInSecForIosWeb: 2,
    gravity: 'bottom',
    backgroundColor: colors.black,
    textColor: colors.white,
    fontSize: 16,
  };
}

/** Shows a toast; whether the platform actually showed it changes nothing for the caller. */
export async function showToast(toast: ToastPort, message: string): Promise<void> {
  await toast.showToast(toastRequest(message));
}

/** The two lines of the permission hint, e.g. "Phone Access don't have permission". */
export function permissionHintLines(
  noPermissionText: string,
  settingsPathText: string,
  pleaseAllowText: string,
  featureText: string,
): readonly [string, string] {
  // No space before `pleaseAllowText`: the Korean text starts with a particle that attaches to the
  // feature name, and the other languages are joined the same way.
  return [`${featureText} ${noPermissionText}`, `${settingsPathText} ${featureText}${pleaseAllowText}`];
}

/**
 * Tells the user that a feature lacks its permission and where to grant it. Shown on the screen whose
 * snack-bar host is given; returns at once. Call it only while that screen is still shown.
 */
export function checkServiceStatus(
  noPermissionText: string,
  snackBar: SnackBarPort,
  settingsPathText: string,
  pleaseAllowText: string,
  featureText: string,
): void {
  const request: SnackBarRequest = {
    lines: permissionHintLines(noPermissionText, settingsPathText, pleaseAllowText, featureText),
    backgroundColor: colors.noticeGrey,
    behavior: 'floating',
    margin: 12,
  };
  snackBar.showSnackBar(request);
}
