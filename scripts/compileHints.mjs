// V8 compiles a function the first time it is called, on the main thread, unless its script says that
// its functions run on load: then it compiles them all while the script streams in, on a thread of its
// own. The start page's scripts (those index.html loads) run almost all of their code before the page
// is interactive, so they say so in their first line. The pages' chunks do not: the chunk loader runs
// their modules a slice at a time, and compiled whole they would hand the main thread one long task to
// take in the compiled code (seen in traces of a page opened by its address).
// Chromium 136 and later read the comment; other browsers take it for a comment.
// V8 takes a script's compiled code in on the main thread, in one task, when the script runs (13 to
// 17 ms for the 670 KB start script on this machine, four times that on a slow phone): so the start
// script is cut, between its modules, into parts of at most about PART_BYTES, each a script of its own.
import { createHash } from 'node:crypto';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { decode, encode } from '@jridgewell/sourcemap-codec';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const SCRIPTS = '_expo/static/js/web';
/** The most of the start script one part holds (a module larger than that is a part of its own). */
export const PART_BYTES = 256 * 1024;
const START_SCRIPT = new RegExp(`<script src="/(${SCRIPTS}/index-[0-9a-f]+\\.js)"([^>]*)></script>`);
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;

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
  const map = await readMap(file);
  if (!map) return;
  if (Array.isArray(map.sections)) {
    for (const s of map.sections) s.offset.line += 1;
  } else {
    map.mappings = `;${map.mappings}`;
  }
  await writeFile(file, JSON.stringify(map));
}

/**
 * Cuts the start script of the web export in `outDir` (index.html's `index-<hash>.js`) into parts that
 * run in its place, in order, each marked for eager compiling, with a source map of its own, and named
 * by its content. Answers the parts' file names, or null when the script is one part already.
 */
export async function splitStartScript(outDir, partBytes = PART_BYTES) {
  const htmlFile = join(outDir, 'index.html');
  const html = await readFile(htmlFile, 'utf8');
  const tag = START_SCRIPT.exec(html);
  if (!tag) return null;
  const file = join(outDir, tag[1]);
  const lines = (await readFile(file, 'utf8')).split('\n');
  const hinted = lines[0] === COMPILE_HINT;
  const body = hinted ? lines.slice(1) : lines;
  const trailer = [];
  while (body.length > 0 && (body[body.length - 1] === '' || TRAILER.test(body[body.length - 1]))) trailer.unshift(body.pop());
  const debugId = trailer.find((l) => l.startsWith('//# debugId='));
  const cuts = cutPoints(body, partBytes);
  if (cuts.length < 2) return null;
  const map = await readMap(`${file}.map`);
  const mapLines = map ? decode(map.mappings).slice(hinted ? 1 : 0) : null;
  const names = [];
  for (const [i, [from, to]] of cuts.entries()) {
    const code = [COMPILE_HINT, ...body.slice(from, to)].join('\n');
    const name = `index-${createHash('md5').update(code).digest('hex')}.js`;
    const last = i === cuts.length - 1;
    const tail = [...(map ? [`//# sourceMappingURL=/${SCRIPTS}/${name}.map`] : []), ...(last && debugId ? [debugId] : [])];
    await writeFile(join(outDir, SCRIPTS, name), `${[code, ...tail].join('\n')}\n`);
    if (map) await writeFile(join(outDir, SCRIPTS, `${name}.map`), JSON.stringify(partMap(map, mapLines.slice(from, to), name)));
    names.push(name);
  }
  const tags = names.map((n) => `<script src="/${SCRIPTS}/${n}"${tag[2]}></script>`).join('');
  await writeFile(htmlFile, html.replace(tag[0], tags));
  await rm(file);
  await rm(`${file}.map`, { force: true });
  return names;
}

// [from, to) line ranges of about `partBytes` each, cut only where a module's definition begins.
function cutPoints(lines, partBytes) {
  const cuts = [];
  let from = 0;
  let bytes = 0;
  for (let i = 0; i < lines.length; i++) {
    if (i > from && bytes + lines[i].length > partBytes && /^__[dr]\(/.test(lines[i])) {
      cuts.push([from, i]);
      from = i;
      bytes = 0;
    }
    bytes += lines[i].length + 1;
  }
  cuts.push([from, lines.length]);
  return cuts;
}

/** A source map, or null when the script has none. */
async function readMap(file) {
  try {
    return JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    if (error.code === 'ENOENT') return null;
    throw error;
  }
}

// A part's map: its lines' mappings after an empty first line (the hint), with only the sources and
// names those mappings use.
function partMap(map, lines, file) {
  const sources = new Map();
  const names = new Map();
  const index = (table, i) => table.get(i) ?? table.set(i, table.size).get(i);
  const mapped = lines.map((segments) =>
    segments.map((s) =>
      s.length === 1
        ? s
        : s.length === 4
          ? [s[0], index(sources, s[1]), s[2], s[3]]
          : [s[0], index(sources, s[1]), s[2], s[3], index(names, s[4])],
    ),
  );
  const pick = (list, table) => (list ? [...table.keys()].map((i) => list[i]) : undefined);
  return {
    version: 3,
    file,
    sources: pick(map.sources, sources),
    ...(map.sourcesContent ? { sourcesContent: pick(map.sourcesContent, sources) } : {}),
    names: pick(map.names, names) ?? [],
    mappings: encode([[], ...mapped]),
    ...(map.debugId ? { debugId: map.debugId } : {}),
  };
}
