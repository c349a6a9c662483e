import type { AnalyticsParameters, AnalyticsPort } from '../platform/ports';

/** Hands one event to the given analytics instance; completes once the service has taken it. */
export async function firebaseLog(
  analytics: AnalyticsPort,
  name: string,
  parameters: AnalyticsParameters,
): Promise<void> {
  await analytics.logEvent(name, parameters);
}
