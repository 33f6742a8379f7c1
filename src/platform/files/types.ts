/** Packaged assets and the app's cache folder, as far as the player needs them. */
export interface FilesService {
  /** A URI the audio player can open for a packaged asset key. */
  assetUri(key: string): Promise<string>;
  /** Bytes [start, end) of a packaged asset, without reading the rest of it. */
  readAssetRange(key: string, start: number, end: number): Promise<Uint8Array>;
  assetBytes(key: string): Promise<Uint8Array>;
  /** Writes (replacing) a file of the cache folder; resolves with its URI once written. */
  writeCacheFile(name: string, bytes: Uint8Array): Promise<string>;
}

export type AssetModuleOf = (key: string) => number;
