import type { StoreReviewService } from './types';

// Browsers have no review sheet; the app's own dialog is shown instead.
export function createStoreReview(): StoreReviewService {
  return { isAvailable: async () => false, requestReview: async () => undefined } satisfies StoreReviewService;
}
