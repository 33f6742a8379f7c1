import type { FilesService } from '../files/types';
import type { RingtoneChannel, RingtoneStorage, SoundFileSaver } from './types';

// Browsers cannot change the phone's sounds: there is no channel. The sound is downloaded instead.
function missing(method: string): Promise<never> {
  return Promise.reject(new Error(`No implementation found for method ${method} on channel ringtone_set`));
}

// Long enough for the browser to have taken the file; the object URL only holds memory until then.
const KEEP_OBJECT_URL_MS = 60_000;

/** Saves through an `<a download>` of the file's bytes, which also names cross-origin files and works offline from the worker's cache. */
export function createSoundFileSaver(files: Pick<FilesService, 'assetUri'>): SoundFileSaver {
  return {
    async save(source, fileName) {
      const url = 'assetKey' in source ? await files.assetUri(source.assetKey) : source.url;
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Network error. Code ${response.status}, ${response.statusText}`);
      const href = URL.createObjectURL(await response.blob());
      const link = document.createElement('a');
      link.href = href;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(href), KEEP_OBJECT_URL_MS);
    },
  } satisfies SoundFileSaver;
}

export function createRingtonePlatform(files: Pick<FilesService, 'assetUri'>): {
  channel: RingtoneChannel;
  storage: RingtoneStorage;
  saver: SoundFileSaver;
} {
  return {
    channel: { getPlatformSdk: () => missing('getPlatformSdk'), invoke: (method) => missing(method) } satisfies RingtoneChannel,
    storage: {
      temporaryDirectory: () => missing('temporaryDirectory'),
      writeFile: () => missing('writeFile'),
      assetBytes: () => missing('assetBytes'),
      requestStoragePermission: async () => null,
    } satisfies RingtoneStorage,
    saver: createSoundFileSaver(files),
  };
}
