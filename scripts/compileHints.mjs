// V8 compiles a function the first time it is called, on the main thread, unless its script says that
// its functions run on load: then it compiles them all while the script streams in, on a thread of its
// own. The app's scripts are each loaded when their code is about to run (the start page's at once,
// the pages' ahead in idle moments or on a tap), so each of them says so in its first line.
// Chromium 136 and later read the comment; other browsers take it for a comment.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const SCRIPTS = '_expo/static/js/web';

/**
 * Puts the hint at the top of every script of the web export in `outDir`, and moves its source map
 * down the one line the hint takes. Answers the scripts it marked; a script marked before is left.
 */
export async function markEagerCompile(outDir) {
  const dir = join(outDir, SCRIPTS);
  const marked = [];
  for (const name of (await readdir(dir)).filter((f) => f.endsWith('.js')).sort()) {
    const file = join(dir, name);
    const code = await readFile(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    await writeFile(file, `${COMPILE_HINT}\n${code}`);
    await shiftMap(`${file}.map`);
    marked.push(name);
  }
  return marked;
}

// A map's lines are its mappings' groups, separated by ";": an empty group first is a line with none.
async function shiftMap(file) {
  let map;
  try {
    map = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    if (error.code === 'ENOENT') return;
    throw error;
  }
  if (Array.isArray(map.sections)) {
    for (const s of map.sections) s.offset.line += 1;
  } else {
    map.mappings = `;${map.mappings}`;
  }
  await writeFile(file, JSON.stringify(map));
}
