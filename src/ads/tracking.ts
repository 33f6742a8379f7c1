import type { TrackingService } from '../platform/tracking/types';

export enum TrackingAnswer {
  notDetermined = 0,
  restricted = 1,
  denied = 2,
  authorized = 3,
  notSupported = 4,
}

/** Asks for app-tracking authorisation; an answer outside the table is an error of the request. */
export async function requestTrackingAuthorization(tracking: TrackingService): Promise<TrackingAnswer> {
  const index = await tracking.requestTrackingAuthorization();
  if (!Number.isInteger(index) || index < 0 || index > 4) {
    throw new Error(`Unexpected tracking authorisation answer: ${String(index)}`);
  }
  return index as TrackingAnswer;
}
