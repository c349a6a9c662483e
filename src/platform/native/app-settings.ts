import * as Application from 'expo-application';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import type { AppSettingsPort } from '../ports/app-settings';

/**
 * This app's page of the system settings, in the app's own task: Linking.openSettings() adds
 * FLAG_ACTIVITY_NEW_TASK, which shows the page as a task of its own. The intent launcher starts it
 * from the app's activity without flags, for a result, so it completes when the user comes back.
 */
export class NativeAppSettings implements AppSettingsPort {
  async openAppSettings(): Promise<void> {
    const packageName = Application.applicationId;
    if (packageName === null) throw new Error('The application id is unknown');
    await startActivityAsync(ActivityAction.APPLICATION_DETAILS_SETTINGS, { data: `package:${packageName}` });
  }
}
