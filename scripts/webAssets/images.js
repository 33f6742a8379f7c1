// The browser's pictures: each packaged PNG or JPEG as WebP (ImageMagick's `convert`), no larger
// than the widest it is drawn (the phone column, 480 wide, at a 1.5x screen: 720). Phones keep the
// packaged files.
import { execFile } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const IMAGE = /\.(png|jpe?g)$/i;
export const MAX_WIDTH = 720;
export const QUALITY = 80;

/** Where the web variant of an asset key lives, under assets/. */
export const webVariantKey = (key) => `web/${key.replace(IMAGE, '.webp')}`;

/** Writes the WebP variant of `assets/<key>` to `assets/<webVariantKey(key)>`. */
export async function makeImage(root, key) {
  const to = path.join(root, 'assets', webVariantKey(key));
  await mkdir(path.dirname(to), { recursive: true });
  await run('convert', [
    path.join(root, 'assets', key),
    '-resize',
    `${MAX_WIDTH}x>`,
    '-strip',
    '-quality',
    String(QUALITY),
    '-define',
    'webp:method=6',
    to,
  ]);
  return to;
}
