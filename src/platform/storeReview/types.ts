/** The system's own review sheet (iOS). */
export interface StoreReviewService {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}
