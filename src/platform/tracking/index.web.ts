import type { TrackingService } from './types';

// Tracking authorisation exists only on iOS.
export function createTracking(): TrackingService {
  return { requestTrackingAuthorization: async () => 4 } satisfies TrackingService;
}
