import * as StoreReview from 'expo-store-review';
import type { StoreReviewService } from './types';

export function createStoreReview(): StoreReviewService {
  return {
    isAvailable: () => StoreReview.isAvailableAsync(),
    requestReview: () => StoreReview.requestReview(),
  } satisfies StoreReviewService;
}
