import { PermissionsAndroid, Platform } from 'react-native';
import { requireOptionalNativeModule } from 'expo-modules-core';
import { File, Paths } from 'expo-file-system';
import type { FilesService } from '../files/types';
import type { RingtoneChannelMethod, StorageDirectoryType } from '../../ringtone/ringtoneKind';
import { PlatformError, type RingtoneChannel, type RingtoneFileArgs, type RingtoneStorage } from './types';

/** The local Android module (modules/ringtone-set); iOS has none. */
interface RingtoneSetModule {
  getPlatformSdk(): Promise<number>;
  setRingtone(args: RingtoneFileArgs): Promise<boolean>;
  setNotification(args: RingtoneFileArgs): Promise<boolean>;
  setAlarm(args: RingtoneFileArgs): Promise<boolean>;
  getExternalStorageDirectories(type: StorageDirectoryType): Promise<string[] | null>;
}

function missing(method: string): Error {
  return new Error(`No implementation found for method ${method} on channel ringtone_set`);
}

async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    const coded = e as { code?: unknown; message?: unknown };
    if (typeof coded?.code === 'string') throw new PlatformError(coded.code, typeof coded.message === 'string' ? coded.message : null);
    throw e;
  }
}

const toPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));
const toUri = (path: string) => (path.startsWith('file://') ? path : `file://${encodeURI(path)}`);

export function createRingtonePlatform(files: Pick<FilesService, 'assetBytes'>): { channel: RingtoneChannel; storage: RingtoneStorage } {
  const native = requireOptionalNativeModule<RingtoneSetModule>('RingtoneSet');
  const channel: RingtoneChannel = {
    getPlatformSdk: () => (native ? call(() => native.getPlatformSdk()) : Promise.reject(missing('getPlatformSdk'))),
    invoke: (method: RingtoneChannelMethod, args) => (native ? call(() => native[method](args)) : Promise.reject(missing(method))),
  };
  const storage: RingtoneStorage = {
    temporaryDirectory: async () => toPath(Paths.cache.uri),
    externalStorageDirectories: async (type) => (native ? call(() => native.getExternalStorageDirectories(type)) : null),
    async writeFile(path, bytes) {
      const file = new File(toUri(path));
      if (file.exists) file.delete();
      file.create({ intermediates: true });
      file.write(bytes);
    },
    assetBytes: (key) => files.assetBytes(key),
    async requestStoragePermission() {
      if (Platform.OS !== 'android') return null;
      return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    },
  };
  return { channel: channel satisfies RingtoneChannel, storage: storage satisfies RingtoneStorage };
}
