// Builds the web app as it ships: `expo export --platform web` with the settings in force (the
// LUMETTA_* environment that app.config.ts reads) and its source maps, then the start page drawn
// into index.html, its scripts cut in parts and marked for V8 to compile as they load
// (scripts/compileHints.mjs), then the web app manifest, icons and service worker (scripts/pwa/),
// then compressed copies of the text files for the server.
// `npm run web`, `npm run export:web`, the browser scenarios and the benchmark all build through here.
// Run: npm run export:web [-- DIR]   (DIR defaults to dist/)
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { markEagerCompile, splitStartScript } from './compileHints.mjs';
import { precompress } from './compress.mjs';
import { prerenderStartPage } from './prerender.mjs';
import { makeWebApp } from './pwa/index.mjs';
import { deferSharedChunk } from './sharedChunk.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const EXPO_CLI = createRequire(import.meta.url).resolve('expo/bin/cli');

/**
 * `expo export --platform web` of the project at `projectRoot` into `outDir`, which it empties
 * first. `quiet` keeps the export's log and shows its end only when the export fails.
 */
export function exportWeb(outDir, { projectRoot = ROOT, sourceMaps = false, quiet = false } = {}) {
  const args = [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', resolve(outDir), ...(sourceMaps ? ['--source-maps'] : [])];
  return new Promise((ok, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: projectRoot,
      env: { ...process.env, CI: '1' },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let log = '';
    child.stdout?.on('data', (d) => (log += d));
    child.stderr?.on('data', (d) => (log += d));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0) ok();
      else fail(new Error(`web export of ${projectRoot} failed (exit ${code})${quiet ? `:\n${log.slice(-3000)}` : ''}`));
    });
  });
}

/**
 * The web app as it ships, into `outDir`. The source maps ship too: a browser fetches them only for
 * its developer tools, and an error's stack then names our own files.
 */
export async function buildWeb(outDir, { quiet = false } = {}) {
  await exportWeb(outDir, { sourceMaps: true, quiet });
  await deferSharedChunk(outDir);
  await prerenderStartPage(outDir);
  await splitStartScript(outDir);
  await markEagerCompile(outDir);
  // The service worker's precache is the finished export, without the compressed copies.
  await makeWebApp(outDir, ROOT);
  // Last: every file it compresses must be final.
  await precompress(outDir);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const outDir = process.argv[2] ?? 'dist';
  await buildWeb(outDir);
  console.log(`The web app is in ${outDir}`);
}
