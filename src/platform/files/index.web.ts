// In the browser the cache folder is a map of object URLs; a rewrite revokes the old URL.
import { Asset } from 'expo-asset';
import type { AssetModuleOf, FilesService } from './types';

export function createFiles(assetModule: AssetModuleOf): FilesService {
  const cache = new Map<string, string>();
  const uriOf = (key: string) => Asset.fromModule(assetModule(key)).uri;
  return {
    assetUri: async (key) => uriOf(key),
    async readAssetRange(key, start, end) {
      const res = await fetch(uriOf(key), { headers: { Range: `bytes=${start}-${end - 1}` } });
      if (!res.ok) throw new Error(`Could not read asset ${key}: HTTP ${res.status}`);
      const bytes = new Uint8Array(await res.arrayBuffer());
      // A server that ignores Range sends the whole file.
      return res.status === 206 ? bytes : bytes.subarray(start, end);
    },
    async assetBytes(key) {
      const res = await fetch(uriOf(key));
      if (!res.ok) throw new Error(`Could not read asset ${key}: HTTP ${res.status}`);
      return new Uint8Array(await res.arrayBuffer());
    },
    async writeCacheFile(name, bytes) {
      const previous = cache.get(name);
      const uri = URL.createObjectURL(new Blob([bytes as BlobPart]));
      cache.set(name, uri);
      if (previous) URL.revokeObjectURL(previous);
      return uri;
    },
  } satisfies FilesService;
}
