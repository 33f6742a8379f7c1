// V8 compiles a function the first time it is called, on the main thread, unless its script says that
// its functions run on load: then it compiles them all while the script streams in, on a thread of its
// own. The start page's scripts (those index.html loads) run almost all of their code before the page
// is interactive, so they say so in their first line. The pages' chunks do not: the chunk loader runs
// their modules a slice at a time, and compiled whole they would hand the main thread one long task to
// take in the compiled code (seen in traces of a page opened by its address).
// Chromium 136 and later read the comment; other browsers take it for a comment.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const SCRIPTS = '_expo/static/js/web';

/** The scripts `outDir/index.html` loads from the export's script folder, by file name. */
async function startScripts(outDir) {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const names = [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+)"/g)].map((m) => m[1]);
  return names.filter((p) => p.startsWith(`${SCRIPTS}/`) && p.endsWith('.js')).map((p) => p.slice(SCRIPTS.length + 1));
}

/**
 * Puts the hint at the top of each start-page script of the web export in `outDir`, and moves its
 * source map down the one line the hint takes. Answers the scripts it marked; one marked before is left.
 */
export async function markEagerCompile(outDir) {
  const dir = join(outDir, SCRIPTS);
  const marked = [];
  for (const name of (await startScripts(outDir)).sort()) {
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
