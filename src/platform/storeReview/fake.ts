import type { StoreReviewService } from './types';

export class FakeStoreReview implements StoreReviewService {
  available = false;
  requests = 0;
  async isAvailable() {
    return this.available;
  }
  async requestReview() {
    this.requests += 1;
  }
}
