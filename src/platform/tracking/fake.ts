import type { TrackingService } from './types';

export class FakeTracking implements TrackingService {
  requests = 0;
  answer: () => Promise<number> = async () => 3;
  constructor(private readonly order: string[] = []) {}
  requestTrackingAuthorization() {
    this.requests += 1;
    this.order.push('tracking.request');
    return this.answer();
  }
}
