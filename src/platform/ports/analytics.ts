export type AnalyticsParameters = Readonly<Record<string, string | null>>;

/** A handle of the analytics service, as the screens pass it on. */
export interface AnalyticsPort {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
}
