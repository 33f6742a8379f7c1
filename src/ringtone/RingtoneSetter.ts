import type { RingtoneChannel, RingtoneStorage } from '../platform/ringtone/types';
import { extensionOf, fitFileName } from '../lib/fileName';
import { RINGTONE_KIND_INFO, type _RingtoneKind } from './ringtoneKind';

export type Fetch = (
  url: string,
) => Promise<{ status: number; statusText: string; headers: { get(name: string): string | null }; arrayBuffer(): Promise<ArrayBuffer> }>;

const UNSAFE = /[\\:*?"<>|\u0000-\u001f]/g;

const isUrl = (source: string) => source.startsWith('http://') || source.startsWith('https://');

/**
 * The file name a source maps to: the part after its last "/", without a URL's query or fragment.
 * Names that could leave the target folder ("..", "."), or carry separators and control characters,
 * are made safe, and long ones cut to what file systems take.
 */
export function safeFileName(source: string): string {
  const end = isUrl(source) ? source.search(/[?#]/) : -1;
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

export class RingtoneSetter {
  constructor(
    private readonly channel: RingtoneChannel,
    private readonly storage: RingtoneStorage,
    private readonly fetch: Fetch,
  ) {}

  async platformSdk(): Promise<number> {
    const level = await this.channel.getPlatformSdk();
    if (typeof level !== 'number' || !Number.isInteger(level)) throw new Error(`Unexpected platform SDK level: ${String(level)}`);
    return level;
  }

  /**
   * Always the app's own cache folder: the native module copies the file into the shared folder of
   * the kind, on every API level (below 29 the app may not create files there itself).
   */
  async targetPath(source: string): Promise<string> {
    const dir = await this.storage.temporaryDirectory();
    return `${dir.replace(/\/+$/, '')}/${safeFileName(source)}`;
  }

  async setFromAsset(kind: _RingtoneKind, assetKey: string): Promise<boolean> {
    const path = await this.targetPath(assetKey);
    const bytes = await this.storage.assetBytes(assetKey);
    await this.storage.writeFile(path, bytes);
    return this.channel.invoke(RINGTONE_KIND_INFO[kind].channelMethod, { path });
  }

  async setFromNetwork(kind: _RingtoneKind, url: string): Promise<boolean> {
    const path = await this.targetPath(url);
    const response = await this.fetch(url);
    if (response.status !== 200) throw new Error(`Network error. Code ${response.status}, ${response.statusText}`);
    const body = new Uint8Array(await response.arrayBuffer());
    await this.storage.writeFile(path, body);
    return this.channel.invoke(RINGTONE_KIND_INFO[kind].channelMethod, {
      path,
      mimeType: mediaTypeOf(response.headers.get('content-type')),
    });
  }
}
