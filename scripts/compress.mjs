// Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of a web export, as
// static hosts serve them (nginx's gzip_static and brotli_static, most CDNs); scripts/serve.mjs
// sends them. The last step of a build: a file changed after it is served compressed on the fly.
import { readdir, readFile, stat, utimes, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { COMPRESSIBLE } from './serve.mjs';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);
// Below this a compressed copy saves less than a packet.
const MIN_BYTES = 1024;
// Brotli's best level takes seconds a megabyte: the source maps, which only a debugger fetches, get a faster one.
const BROTLI_BEST_UP_TO = 2 * 1024 * 1024;

async function files(dir) {
  const out = [];
  for (const e of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (e.isFile()) out.push(join(e.parentPath ?? e.path, e.name));
  }
  return out;
}

/** Compressed copies of every compressible file of `dir` of at least 1 KB; answers how many files got them. */
export async function precompress(dir) {
  const targets = (await files(dir)).filter((f) => COMPRESSIBLE.has(extname(f)));
  let count = 0;
  await Promise.all(
    targets.map(async (file) => {
      const data = await readFile(file);
      if (data.length < MIN_BYTES) return;
      const quality = data.length <= BROTLI_BEST_UP_TO ? constants.BROTLI_MAX_QUALITY : 6;
      const [br, gzipped] = await Promise.all([
        brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
        gz(data, { level: 9 }),
      ]);
      // The copies and the file get one time, so the server can tell a copy made from this very file
      // (the file's own time may be finer than a time that can be set).
      const time = new Date(Math.floor((await stat(file)).mtimeMs));
      for (const [suffix, bytes] of [
        ['.br', br],
        ['.gz', gzipped],
      ]) {
        await writeFile(file + suffix, bytes);
        await utimes(file + suffix, time, time);
      }
      await utimes(file, time, time);
      count++;
    }),
  );
  return count;
}
