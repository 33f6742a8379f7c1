import type { FilesService } from './types';

export class FakeFiles implements FilesService {
  readonly assets = new Map<string, Uint8Array>();
  readonly written = new Map<string, Uint8Array>();
  readonly reads: string[] = [];
  failWrites = false;

  async assetUri(key: string) {
    return `https://app.test/assets/${key}`;
  }
  private asset(key: string): Uint8Array {
    const a = this.assets.get(key);
    if (!a) throw new Error(`No packaged asset "${key}"`);
    return a;
  }
  async readAssetRange(key: string, start: number, end: number) {
    this.reads.push(`${key} ${start}-${end}`);
    return this.asset(key).slice(start, end);
  }
  async assetBytes(key: string) {
    this.reads.push(`${key} all`);
    return this.asset(key).slice();
  }
  async writeCacheFile(name: string, bytes: Uint8Array) {
    if (this.failWrites) throw new Error('disk full');
    this.written.set(name, bytes.slice());
    return `file:///cache/${name}`;
  }
}
