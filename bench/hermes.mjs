// What a phone loads at start: the Hermes bytecode of `expo export --platform android`.
// Run: node bench/hermes.mjs [PROJECT_ROOT]
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const EXPO_CLI = createRequire(import.meta.url).resolve('expo/bin/cli');

/** Bytes of the .hbc files of an Android export of the project at `projectRoot`. */
export async function hermesBytes(projectRoot) {
  const out = await mkdtemp(join(tmpdir(), 'lumetta-hermes-'));
  try {
    await new Promise((ok, fail) => {
      const child = spawn(process.execPath, [EXPO_CLI, 'export', '--platform', 'android', '--output-dir', out], {
        cwd: projectRoot,
        env: { ...process.env, CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let log = '';
      child.stdout.on('data', (d) => (log += d));
      child.stderr.on('data', (d) => (log += d));
      child.on('error', fail);
      child.on('close', (code) =>
        code === 0 ? ok() : fail(new Error(`android export of ${projectRoot} failed (exit ${code}):\n${log.slice(-3000)}`)),
      );
    });
    let bytes = 0;
    for (const e of await readdir(out, { withFileTypes: true, recursive: true })) {
      if (e.isFile() && e.name.endsWith('.hbc')) bytes += (await stat(join(e.parentPath ?? e.path, e.name))).size;
    }
    if (bytes === 0) throw new Error(`the android export of ${projectRoot} has no Hermes bytecode`);
    return bytes;
  } finally {
    await rm(out, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(await hermesBytes(resolve(process.argv[2] ?? '.')));
}
