import type { RingtoneChannel, RingtoneStorage } from '../platform/ringtone/types';
import { RINGTONE_KIND_INFO, type _RingtoneKind } from './ringtoneKind';

export type Fetch = (url: string) => Promise<{ status: number; statusText: string; headers: { get(name: string): string | null }; arrayBuffer(): Promise<ArrayBuffer> }>;

/**
 * The file name a source maps to: the part after its last "/". Names that could leave the target
 * folder ("..", "."), or carry separators and control characters, are made safe.
 */
export function safeFileName(source: string): string {
  const raw = source.slice(source.lastIndexOf('/') + 1);
  const cleaned = raw.replace(/[\\:*?"<>|\u0000-\u001f]/g, '_');
  return /^\.*$/.test(cleaned) ? 'ringtone' : cleaned;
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

  async targetPath(source: string, kind: _RingtoneKind): Promise<string> {
    const level = await this.platformSdk();
    let dir: string;
    if (level < 29) {
      const dirs = await this.storage.externalStorageDirectories(RINGTONE_KIND_INFO[kind].storageDirectoryType);
      if (!dirs || dirs.length === 0) throw new Error('No external storage directory for ' + RINGTONE_KIND_INFO[kind].storageDirectoryType);
      dir = dirs[0];
    } else {
      dir = await this.storage.temporaryDirectory();
    }
    return `${dir.replace(/\/+$/, '')}/${safeFileName(source)}`;
  }

  async setFromAsset(kind: _RingtoneKind, assetKey: string): Promise<boolean> {
    const path = await this.targetPath(assetKey, kind);
    const bytes = await this.storage.assetBytes(assetKey);
    await this.storage.writeFile(path, bytes);
    return this.channel.invoke(RINGTONE_KIND_INFO[kind].channelMethod, { path });
  }

  async setFromNetwork(kind: _RingtoneKind, url: string): Promise<boolean> {
    const path = await this.targetPath(url, kind);
    const response = await this.fetch(url);
    if (response.status !== 200) throw new Error(`Network error. Code ${response.status}, ${response.statusText}`);
    const body = new Uint8Array(await response.arrayBuffer());
    await this.storage.writeFile(path, body);
    return this.channel.invoke(RINGTONE_KIND_INFO[kind].channelMethod, { path, mimeType: mediaTypeOf(response.headers.get('content-type')) });
  }
}
