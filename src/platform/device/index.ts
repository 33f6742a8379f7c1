import { Platform } from 'react-native';
import type { DeviceService, OsName } from './types';

export function createDevice(): DeviceService {
  const os: OsName = Platform.OS === 'android' || Platform.OS === 'ios' || Platform.OS === 'web' ? Platform.OS : 'other';
  return {
    os,
    androidApiLevel: async () => (Platform.OS === 'android' ? Number(Platform.Version) : null),
  } satisfies DeviceService;
}
