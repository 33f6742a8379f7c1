import type { AnalyticsService } from './types';

export class FakeAnalytics implements AnalyticsService {
  calls: [string, ...unknown[]][] = [];
  events: { name: string; parameters: Record<string, string> }[] = [];
  constructor(private readonly log: string[] = []) {}
  init(apiKey: string) {
    this.log.push('analytics.init');
    this.calls.push(['init', apiKey]);
  }
  setReportLocation(v: boolean) {
    this.calls.push(['setReportLocation', v]);
  }
  setIncludeBackgroundSessionsInMetrics(v: boolean) {
    this.calls.push(['setIncludeBackgroundSessionsInMetrics', v]);
  }
  setDataSaleOptOut(v: boolean) {
    this.calls.push(['setDataSaleOptOut', v]);
  }
  setUserId(v: string) {
    this.calls.push(['setUserId', v]);
  }
  setVersionName(v: string) {
    this.calls.push(['setVersionName', v]);
  }
  async logEvent(name: string, parameters: Readonly<Record<string, string>>) {
    this.log.push(`analytics.logEvent ${name}`);
    this.events.push({ name, parameters: { ...parameters } });
    return true;
  }
}
