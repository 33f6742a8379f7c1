import { Platform } from 'react-native';
import { isAvailable, PermissionStatus, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import type { TrackingService } from './types';

const NOT_SUPPORTED = 4;

export function createTracking(): TrackingService {
  return {
    async requestTrackingAuthorization() {
      if (Platform.OS !== 'ios' || !isAvailable()) return NOT_SUPPORTED;
      const answer = await requestTrackingPermissionsAsync();
      if (answer.status === PermissionStatus.GRANTED) return 3;
      if (answer.status === PermissionStatus.UNDETERMINED) return 0;
      // The module reports the system's "restricted" as denied as well.
      return 2;
    },
  } satisfies TrackingService;
}
