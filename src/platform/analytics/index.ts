import { Platform } from 'react-native';
import Flurry from 'react-native-flurry-sdk';
import type { AnalyticsService } from './types';

export function createAnalytics(): AnalyticsService {
  return {
    init(apiKey) {
      new Flurry.Builder().withCrashReporting(false).withLogEnabled(false).build(apiKey);
    },
    setReportLocation(enabled) {
      if (Platform.OS === 'ios') {
        console.log('This method is applied based on the user permissions of the app.');
        return;
      }
      Flurry.setReportLocation(enabled);
    },
    setIncludeBackgroundSessionsInMetrics: (enabled) => Flurry.setIncludeBackgroundSessionsInMetrics(enabled),
    setDataSaleOptOut: (optOut) => Flurry.setDataSaleOptOut(optOut),
    setUserId: (id) => Flurry.setUserId(id),
    setVersionName: (name) => Flurry.setVersionName(name),
    async logEvent(name, parameters) {
      Flurry.logEvent(name, { ...parameters });
      return true;
    },
  } satisfies AnalyticsService;
}
