import { sha1 } from '../lib/sha1';
import type { DeviceService } from '../platform/device/types';
import type { RingtoneChannel, RingtoneStorage, SoundSource } from '../platform/ringtone/types';
import { extensionOf, fitFileName, MAX_FILE_NAME_BYTES } from '../lib/fileName';
import { hasHttpScheme } from '../lib/httpScheme';
import { RINGTONE_KIND_INFO, type _RingtoneKind } from './ringtoneKind';

export type Fetch = (
  url: string,
) => Promise<{ status: number; statusText: string; headers: { get(name: string): string | null }; arrayBuffer(): Promise<ArrayBuffer> }>;

const UNSAFE = /[\\:*?"<>|\u0000-\u001f]/g;

/**
 * The file name a source maps to: the part after its last "/", without a URL's query or fragment.
 * Names that could leave the target folder ("..", "."), or carry separators and control characters,
 * are made safe, and long ones cut to what file systems take.
 */
export function safeFileName(source: string): string {
  const end = hasHttpScheme(source) ? source.search(/[?#]/) : -1;
  const path = end < 0 ? source : source.slice(0, end);
  const raw = path.slice(path.lastIndexOf('/') + 1);
  const cleaned = raw.replace(UNSAFE, '_');
  return /^\.*$/.test(cleaned) ? 'ringtone' : fitFileName(cleaned);
}

/**
 * The name a downloaded track is saved under: its title made safe as a file name, with the extension
 * of its file. A title with nothing left of it gives the file's own name.
 */
export function downloadFileName(title: string | undefined, source: string): string {
  const file = safeFileName(source);
  const extension = extensionOf(file);
  // Trailing dots and blanks are dropped by some file systems, which would lose the extension's dot.
  const stem = (title ?? '')
    .replace(/[\\/]/g, '_')
    .replace(UNSAFE, '_')
    .trim()
    .replace(/[. ]+$/, '');
  if (/^[._ ]*$/.test(stem)) return file;
  const named = extension && stem.toLowerCase().endsWith(extension.toLowerCase()) ? stem : stem + extension;
  return fitFileName(named);
}

/** "type/subtype" of a Content-Type header, parameters dropped; null when absent or unreadable. */
export function mediaTypeOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const m = /^\s*([^\s/;]+)\s*\/\s*([^\s;]+)/.exec(contentType);
  return m ? `${m[1].toLowerCase()}/${m[2].toLowerCase()}` : null;
}

/** The source's own name, that its file is named after: an asset key, a URL, or the name a made sound was given. */
export function sourceName(source: SoundSource): string {
  return 'assetKey' in source ? source.assetKey : 'url' in source ? source.url : source.fileName;
}

/**
 * The file a made sound (a cut) is copied to the phone's sounds under: its name and a digest of its
 * bytes. The module replaces an earlier copy of the same name, and every cut of a track shares its
 * title: the digest keeps one cut from replacing another (a contact may ring with it), while setting
 * the same cut again finds its own copy. The picker shows the title, not this name.
 */
export function deviceFileName(source: { bytes: Uint8Array; fileName: string }): string {
  const digest = Array.from(sha1(source.bytes).subarray(0, 4), (b) => b.toString(16).padStart(2, '0')).join('');
  // The name is shortened before the digest goes in, so that a long title keeps it.
  const fitted = fitFileName(source.fileName, MAX_FILE_NAME_BYTES - digest.length - 1);
  const extension = extensionOf(fitted);
  return `${fitted.slice(0, fitted.length - extension.length)} ${digest}${extension}`;
}

/** What the system's sound picker shows for the file in place of its name. */
export interface SoundTags {
  readonly title: string | null;
  readonly artist: string | null;
}
const NO_TAGS: SoundTags = { title: null, artist: null };

/** Puts a sound's bytes into a file of the app's own folder: a packaged asset, or a download. */
export class SoundWriter {
  constructor(
    private readonly storage: RingtoneStorage,
    private readonly fetch: Fetch,
  ) {}

  async directory(): Promise<string> {
    return (await this.storage.temporaryDirectory()).replace(/\/+$/, '');
  }

  /** Writes the source at `path`, replacing any earlier file; the media type is a download's Content-Type. */
  async write(source: SoundSource, path: string): Promise<{ bytes: Uint8Array; mimeType: string | null }> {
    if ('bytes' in source) {
      await this.storage.writeFile(path, source.bytes);
      return { bytes: source.bytes, mimeType: null };
    }
    if ('assetKey' in source) {
      const bytes = await this.storage.assetBytes(source.assetKey);
      await this.storage.writeFile(path, bytes);
      return { bytes, mimeType: null };
    }
    const response = await this.fetch(source.url);
    if (response.status !== 200) throw new Error(`Network error. Code ${response.status}, ${response.statusText}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    await this.storage.writeFile(path, bytes);
    return { bytes, mimeType: mediaTypeOf(response.headers.get('content-type')) };
  }
}

export class RingtoneSetter {
  constructor(
    private readonly channel: RingtoneChannel,
    private readonly writer: SoundWriter,
    private readonly device: Pick<DeviceService, 'androidApiLevel'>,
  ) {}

  /** The Android API level, from the device service: the app's one source of it. */
  async platformSdk(): Promise<number> {
    const level = await this.device.androidApiLevel();
    if (typeof level !== 'number' || !Number.isInteger(level)) throw new Error(`Unexpected platform SDK level: ${String(level)}`);
    return level;
  }

  /**
   * Always the app's own cache folder: the native module copies the file into the shared folder of
   * the kind, on every API level (below 29 the app may not create files there itself).
   */
  async targetPath(source: string): Promise<string> {
    return `${await this.writer.directory()}/${safeFileName(source)}`;
  }

  async setFromAsset(kind: _RingtoneKind, assetKey: string, tags: SoundTags = NO_TAGS): Promise<boolean> {
    const path = await this.targetPath(assetKey);
    await this.writer.write({ assetKey }, path);
    return this.channel.invoke(RINGTONE_KIND_INFO[kind].channelMethod, { path, ...tags });
  }

  async setFromNetwork(kind: _RingtoneKind, url: string, tags: SoundTags = NO_TAGS): Promise<boolean> {
    const path = await this.targetPath(url);
    const { mimeType } = await this.writer.write({ url }, path);
    return this.channel.invoke(RINGTONE_KIND_INFO[kind].channelMethod, { path, mimeType, ...tags });
  }

  /** A sound made in the app: its bytes go into the file of the name it was given, as an asset's do. */
  async setFromBytes(kind: _RingtoneKind, source: { bytes: Uint8Array; fileName: string }, tags: SoundTags = NO_TAGS): Promise<boolean> {
    const path = await this.targetPath(deviceFileName(source));
    await this.writer.write(source, path);
    return this.channel.invoke(RINGTONE_KIND_INFO[kind].channelMethod, { path, ...tags });
  }

  /** The file is written as for a ringtone, then made the contact's own ringtone. */
  async setForContact(contactUri: string, source: SoundSource, tags: SoundTags = NO_TAGS): Promise<boolean> {
    const path = await this.targetPath('bytes' in source ? deviceFileName(source) : sourceName(source));
    const { mimeType } = await this.writer.write(source, path);
    return this.channel.setContactRingtone({ path, ...('url' in source ? { mimeType } : {}), ...tags, contactUri });
  }
}
