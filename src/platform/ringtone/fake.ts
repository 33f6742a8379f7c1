import type { RingtoneSetFunctions, SoundFileArgs } from '../../../modules/ringtone-set';
import type { RingtoneChannelMethod } from '../../ringtone/ringtoneKind';
import type { RingtoneChannel, RingtoneFileArgs, RingtoneStorage, SoundFileSaver, SoundSource } from './types';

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
  assets = new Map<string, Uint8Array>();
  async temporaryDirectory() {
    return '/data/user/0/com.zemlo.lumetta/cache';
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

/** The browser's download: records what was saved under which name, or fails as told. */
export class FakeSoundFileSaver implements SoundFileSaver {
  saved: { source: SoundSource; fileName: string }[] = [];
  failure: Error | null = null;
  async save(source: SoundSource, fileName: string) {
    if (this.failure) throw this.failure;
    this.saved.push({ source, fileName });
  }
}

/** Stands in for the native module "RingtoneSet": records each call and answers as told. */
export class FakeRingtoneSetModule implements RingtoneSetFunctions {
  sdk = 33;
  calls: { method: RingtoneChannelMethod; args: SoundFileArgs }[] = [];
  answer: (method: RingtoneChannelMethod) => Promise<boolean> = async () => true;
  async getPlatformSdk() {
    return this.sdk;
  }
  setRingtone = (args: SoundFileArgs) => this.record('setRingtone', args);
  setNotification = (args: SoundFileArgs) => this.record('setNotification', args);
  setAlarm = (args: SoundFileArgs) => this.record('setAlarm', args);
  private record(method: RingtoneChannelMethod, args: SoundFileArgs) {
    this.calls.push({ method, args });
    return this.answer(method);
  }
}
