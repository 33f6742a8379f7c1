import type { RingtoneChannelMethod, StorageDirectoryType } from '../../ringtone/ringtoneKind';

export interface RingtoneFileArgs {
  path: string;
  mimeType?: string | null;
}

/** A refusal of the native side: its message is all the app looks at. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string | null,
  ) {
    super(message ?? '');
    this.name = 'PlatformError';
    this.platformMessage = message;
  }
  readonly platformMessage: string | null;
}

/** The native "ringtone_set" channel. Throws when the device has no such channel. */
export interface RingtoneChannel {
  getPlatformSdk(): Promise<unknown>;
  invoke(method: RingtoneChannelMethod, args: RingtoneFileArgs): Promise<boolean>;
}

/** Where and how ringtone files are written. */
export interface RingtoneStorage {
  temporaryDirectory(): Promise<string>;
  /** Public storage folders of a type, or null when there are none. */
  externalStorageDirectories(type: StorageDirectoryType): Promise<string[] | null>;
  /** Writes the file, replacing what was there. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Bytes of a packaged asset by its key. */
  assetBytes(key: string): Promise<Uint8Array>;
  /** Asks for the storage permission below API 29; the answer is not needed. */
  requestStoragePermission(): Promise<unknown>;
}
