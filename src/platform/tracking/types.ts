export interface TrackingService {
  /** Index of the tracking answer: 0 notDetermined, 1 restricted, 2 denied, 3 authorized, 4 notSupported. */
  requestTrackingAuthorization(): Promise<number>;
}
