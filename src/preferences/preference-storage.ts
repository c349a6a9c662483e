import type { KeyValueStore } from '../platform/ports';

export const preferenceKeys = {
  permission: '__pref_permission__',
  notificationPermission: '__pref_notification_permission__',
  fcmToken: '__pref_fcm_token__',
  exactAlarmRequested: '__pref_exact_alarm_requested__',
  nextNotificationId: '__pref_next_notification_id__',
} as const;

/** What a read yields when nothing was ever stored under the key. */
export const emptyFcmToken = '__empty__';

/**
 * The app's only persistent state. Reads answer at once from the store's in-memory copy; writes
 * complete when the value has been handed to persistent storage.
 */
export class PreferenceStorage {
  constructor(private readonly store: KeyValueStore) {}

  getPermission(): boolean {
    return this.store.getBool(preferenceKeys.permission) ?? false;
  }

  /** The permission screen can only ever be marked completed. */
  setPermission(): Promise<void> {
    return this.store.setBool(preferenceKeys.permission, true);
  }

  getNotiPermission(): boolean {
    return this.store.getBool(preferenceKeys.notificationPermission) ?? false;
  }

  setNotiPermission(granted: boolean): Promise<void> {
    return this.store.setBool(preferenceKeys.notificationPermission, granted);
  }

  getFcmToken(): string {
    return this.store.getString(preferenceKeys.fcmToken) ?? emptyFcmToken;
  }

  setFcmToken(token: string): Promise<void> {
    return this.store.setString(preferenceKeys.fcmToken, token);
  }

  /** Whether this installation has been asked for exact alarms already. */
  getExactAlarmRequested(): boolean {
    return this.store.getBool(preferenceKeys.exactAlarmRequested) ?? false;
  }

  setExactAlarmRequested(): Promise<void> {
    return this.store.setBool(preferenceKeys.exactAlarmRequested, true);
  }

  /** The id the next local notification gets, over every process of the app; 0 when none was stored. */
  getNextNotificationId(): number {
    const stored = Number(this.store.getString(preferenceKeys.nextNotificationId));
    return Number.isSafeInteger(stored) && stored > 0 ? stored : 0;
  }

  setNextNotificationId(id: number): Promise<void> {
    return this.store.setString(preferenceKeys.nextNotificationId, String(id));
  }
}
