// Expo's web export puts the modules that two or more lazily loaded pages share (Paper, the
// navigator's libraries) in a chunk of their own, and has index.html load it with the start page's
// script. The start page needs none of it: this takes it out of index.html and names it in a meta
// tag instead, and the app fetches it with the first page it loads lazily (src/app/chunkLoader.web.ts).
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const SHARED_CHUNK_META = 'lumetta-shared-chunk';
const SCRIPT = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;

/** Moves the shared chunk of `outDir/index.html` from a start-up script to its meta tag; the chunk's path, or null when there is none. */
export async function deferSharedChunk(outDir) {
  const file = join(outDir, 'index.html');
  const html = await readFile(file, 'utf8');
  const m = SCRIPT.exec(html);
  if (!m) return null;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${m[1]}">`;
  await writeFile(file, html.replace(m[0], '').replace('</head>', `${meta}</head>`));
  return m[1];
}
