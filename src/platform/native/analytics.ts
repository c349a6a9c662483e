import { getAnalytics } from '@react-native-firebase/analytics';
import type { AnalyticsParameters, AnalyticsPort } from '../ports';

export class NativeAnalytics implements AnalyticsPort {
  /**
   * Absent parameter values are left out: the service takes no null values. The instance's own
   * logEvent is called because the modular function of the same name drops the native answer, so a
   * failure would never reach the caller.
   */
  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    const present: Record<string, string> = {};
    for (const [key, value] of Object.entries(parameters)) {
      if (value !== null) present[key] = value;
    }
    await getAnalytics().logEvent(name, present);
  }
}
