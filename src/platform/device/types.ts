export type OsName = 'android' | 'ios' | 'web' | 'other';

export interface DeviceService {
  readonly os: OsName;
  /** Android API level; null elsewhere. */
  androidApiLevel(): Promise<number | null>;
}
