import type { RingtoneChannelMethod, StorageDirectoryType } from '../../ringtone/ringtoneKind';
import type { RingtoneChannel, RingtoneFileArgs, RingtoneStorage } from './types';

export class FakeRingtoneChannel implements RingtoneChannel {
  sdk: unknown = 33;
  calls: { method: RingtoneChannelMethod; args: RingtoneFileArgs }[] = [];
  /** What the set methods answer, or throw. */
  answer: () => Promise<boolean> = async () => true;
  async getPlatformSdk() {
    return this.sdk;
  }
  async invoke(method: RingtoneChannelMethod, args: RingtoneFileArgs) {
    this.calls.push({ method, args });
    return this.answer();
  }
}

export class FakeRingtoneStorage implements RingtoneStorage {
  files = new Map<string, Uint8Array>();
  permissionRequests = 0;
  externalDirs: Partial<Record<StorageDirectoryType, string[] | null>> = {
    ringtones: ['/storage/emulated/0/Ringtones'],
    notifications: ['/storage/emulated/0/Notifications'],
    alarms: ['/storage/emulated/0/Alarms'],
  };
  assets = new Map<string, Uint8Array>();
  async temporaryDirectory() {
    return '/data/user/0/com.zemlo.lumetta/cache';
  }
  async externalStorageDirectories(type: StorageDirectoryType) {
    return this.externalDirs[type] ?? null;
  }
  async writeFile(path: string, bytes: Uint8Array) {
    this.files.set(path, bytes);
  }
  async assetBytes(key: string) {
    const b = this.assets.get(key);
    if (!b) throw new Error(`Unable to load asset: ${key}`);
    return b;
  }
  async requestStoragePermission() {
    this.permissionRequests += 1;
    return { 'android.permission.WRITE_EXTERNAL_STORAGE': 'denied' };
  }
}
