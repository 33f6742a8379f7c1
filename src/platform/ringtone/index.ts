import { PermissionsAndroid, Platform } from 'react-native';
import { File, Paths } from 'expo-file-system';
import RingtoneSet, { type RingtoneSetFunctions } from '../../../modules/ringtone-set';
import type { FilesService } from '../files/types';
import type { RingtoneChannelMethod } from '../../ringtone/ringtoneKind';
import { PlatformError } from '../platformError';
import type { RingtoneChannel, RingtoneStorage, SoundFileSaver } from './types';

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

// Every segment percent-encoded, so that "#", "?" or "%" in a name stay part of the path.
export const fileUriOf = (path: string) => `file://${path.split('/').map(encodeURIComponent).join('/')}`;
export const pathOfFileUri = (uri: string) =>
  uri
    .replace(/^file:\/\//, '')
    .split('/')
    .map(decodeURIComponent)
    .join('/');

/** The "ringtone_set" channel over the module's binding; null (iOS, or no module linked) answers as a missing channel does. */
export function createRingtoneChannel(native: RingtoneSetFunctions | null = RingtoneSet): RingtoneChannel {
  return {
    getPlatformSdk: () => (native ? call(() => native.getPlatformSdk()) : Promise.reject(missing('getPlatformSdk'))),
    invoke: (method: RingtoneChannelMethod, args) => (native ? call(() => native[method](args)) : Promise.reject(missing(method))),
  } satisfies RingtoneChannel;
}

export function createRingtonePlatform(files: Pick<FilesService, 'assetBytes'>): {
  channel: RingtoneChannel;
  storage: RingtoneStorage;
  saver: SoundFileSaver | null;
} {
  const storage: RingtoneStorage = {
    temporaryDirectory: async () => pathOfFileUri(Paths.cache.uri),
    async writeFile(path, bytes) {
      const file = new File(fileUriOf(path));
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
  // Phones set the sound itself; nothing is handed to the person.
  return { channel: createRingtoneChannel(), storage: storage satisfies RingtoneStorage, saver: null };
}
