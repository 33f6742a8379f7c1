import type { RingtoneChannelMethod } from '../../ringtone/ringtoneKind';

export interface RingtoneFileArgs {
  path: string;
  mimeType?: string | null;
}

/** The native "ringtone_set" channel. Throws when the device has no such channel. */
export interface RingtoneChannel {
  getPlatformSdk(): Promise<unknown>;
  invoke(method: RingtoneChannelMethod, args: RingtoneFileArgs): Promise<boolean>;
}

/** Where and how ringtone files are written: always in the app's own folder. */
export interface RingtoneStorage {
  temporaryDirectory(): Promise<string>;
  /** Writes the file at exactly this path, replacing what was there. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Bytes of a packaged asset by its key. */
  assetBytes(key: string): Promise<Uint8Array>;
  /** Asks for the storage permission the native copy needs below API 29; the answer is not needed. */
  requestStoragePermission(): Promise<unknown>;
}

/** A packaged asset by its key, or a URL. */
export type SoundSource = { readonly assetKey: string } | { readonly url: string };

/** Where the device's sounds cannot be changed (the browser), the person gets the sound's file instead. */
export interface SoundFileSaver {
  /** Hands the sound over as a file named `fileName` (a download); resolves once it is handed over. */
  save(source: SoundSource, fileName: string): Promise<void>;
}
