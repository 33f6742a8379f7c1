import type { AnalyticsService } from './types';

// The analytics service has no browser client: nothing is sent from the web build.
export function createAnalytics(): AnalyticsService {
  const none = () => undefined;
  return {
    init: none,
    setReportLocation: none,
    setIncludeBackgroundSessionsInMetrics: none,
    setDataSaleOptOut: none,
    setUserId: none,
    setVersionName: none,
    logEvent: async () => false,
  } satisfies AnalyticsService;
}
