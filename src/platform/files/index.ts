import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import type { AssetModuleOf, FilesService } from './types';

// The part of the native File this service uses. The browser typings of expo-file-system stub the
// class out, and the web type pass checks this file too.
interface NativeFile {
  readonly exists: boolean;
  readonly uri: string;
  create(): void;
  write(bytes: Uint8Array): void;
  bytes(): Promise<Uint8Array>;
  open(): { offset: number | null; readBytes(n: number): Uint8Array; close(): void };
}
const fileAt = (...parts: ConstructorParameters<typeof File>) => new File(...parts) as unknown as NativeFile;

async function localFile(assetModule: AssetModuleOf, key: string): Promise<NativeFile> {
  const asset = Asset.fromModule(assetModule(key));
  await asset.downloadAsync();
  return fileAt(asset.localUri ?? asset.uri);
}

export function createFiles(assetModule: AssetModuleOf): FilesService {
  return {
    async assetUri(key) {
      const asset = Asset.fromModule(assetModule(key));
      await asset.downloadAsync();
      return asset.localUri ?? asset.uri;
    },
    async readAssetRange(key, start, end) {
      const handle = (await localFile(assetModule, key)).open();
      try {
        handle.offset = start;
        return handle.readBytes(Math.max(0, end - start));
      } finally {
        handle.close();
      }
    },
    async assetBytes(key) {
      return (await localFile(assetModule, key)).bytes();
    },
    async writeCacheFile(name, bytes) {
      const file = fileAt(Paths.cache, name);
      if (!file.exists) file.create();
      file.write(bytes);
      return file.uri;
    },
  } satisfies FilesService;
}
