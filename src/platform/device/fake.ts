import type { DeviceService, OsName } from './types';

export function createFakeDevice(os: OsName = 'android', apiLevel: number | null = os === 'android' ? 33 : null): DeviceService {
  return { os, androidApiLevel: async () => apiLevel };
}
