export interface AnalyticsService {
  init(apiKey: string): void;
  setReportLocation(enabled: boolean): void;
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  /** Resolves to whether the service recorded the event. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<boolean>;
}
