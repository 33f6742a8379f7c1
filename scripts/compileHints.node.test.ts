import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { COMPILE_HINT, markEagerCompile, splitStartScript } from './compileHints.mjs';

// Two lines of code whose source map points `g` (line 2) at line 7 of app.ts.
const CODE = 'var a=1;\nfunction g(){return a}\n//# sourceMappingURL=/_expo/static/js/web/index-1.js.map\n';
const MAP = { version: 3, sources: ['/src/app.ts'], names: [], mappings: 'AAAA;AAMA' };
const HTML =
  '<html><head><script>(function(){})()</script></head><body>' +
  '<script src="/_expo/static/js/web/runtime-0.js" defer></script>' +
  '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';

/** An empty export in a new folder, with `html` as its index.html: the folder and its script folder. */
function makeExport(html: string): { dir: string; js: string } {
  const dir = mkdtempSync(join(tmpdir(), 'lumetta-hints-'));
  const js = join(dir, '_expo/static/js/web');
  mkdirSync(js, { recursive: true });
  writeFileSync(join(dir, 'index.html'), html);
  return { dir, js };
}

describe('markEagerCompile', () => {
  let dir: string;
  let js: string;
  beforeEach(() => {
    ({ dir, js } = makeExport(HTML));
    writeFileSync(join(js, 'runtime-0.js'), 'var r;\n');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("marks the start page's scripts on their first line and keeps their source maps pointing at the same code", async () => {
    writeFileSync(join(js, 'index-1.js'), CODE);
    writeFileSync(join(js, 'index-1.js.map'), JSON.stringify(MAP));
    writeFileSync(join(js, 'Page-2.js'), 'f();\n');
    await expect(markEagerCompile(dir)).resolves.toEqual(['index-1.js', 'runtime-0.js']);

    const code = readFileSync(join(js, 'index-1.js'), 'utf8');
    expect(code).toBe(`${COMPILE_HINT}\n${CODE}`);
    expect(readFileSync(join(js, 'runtime-0.js'), 'utf8')).toBe(`${COMPILE_HINT}\nvar r;\n`);
    // A page's chunk is run in slices by the app: compiled whole, it would be one long task.
    expect(readFileSync(join(js, 'Page-2.js'), 'utf8')).toBe('f();\n');
    const map = new TraceMap(readFileSync(join(js, 'index-1.js.map'), 'utf8'));
    const line = code.split('\n').findIndex((l) => l.startsWith('function g')) + 1;
    expect(originalPositionFor(map, { line, column: 0 })).toMatchObject({ source: '/src/app.ts', line: 7, column: 0 });
  });

  it('marks a script once, however often the build runs', async () => {
    writeFileSync(join(js, 'index-1.js'), CODE);
    writeFileSync(join(js, 'index-1.js.map'), JSON.stringify(MAP));
    await markEagerCompile(dir);
    await expect(markEagerCompile(dir)).resolves.toEqual([]);
    expect(readFileSync(join(js, 'index-1.js'), 'utf8')).toBe(`${COMPILE_HINT}\n${CODE}`);
    expect(JSON.parse(readFileSync(join(js, 'index-1.js.map'), 'utf8')).mappings).toBe(';AAAA;AAMA');
  });
});

describe('splitStartScript', () => {
  // Four modules and the start, each module on a line of its own (as the export writes them), with a
  // map that points each line at a line of a source of its own.
  const MODULES = [
    '__d(function(){var a=1},0,[1]);',
    '__d(function(){var b=2},1,[]);',
    '__d(function(){var c=3},2,[]);',
    '__d(function(){var d=4},3,[]);',
  ];
  const START = [...MODULES, '__r(0);'];
  const SOURCES = START.map((_, i) => `/src/m${i}.ts`);
  const START_MAP = {
    version: 3,
    sources: SOURCES,
    sourcesContent: SOURCES.map((s) => `// ${s}`),
    names: [],
    mappings: 'AAAA;ACAA;ACAA;ACAA;ACAA',
    debugId: 'd-1',
  };
  const NAME = 'index-0123456789abcdef0123456789abcdef.js';
  let dir: string;
  let js: string;
  beforeEach(() => {
    ({ dir, js } = makeExport(
      `<html><body><script src="/_expo/static/js/web/runtime-0.js" defer></script><script src="/_expo/static/js/web/${NAME}" defer></script></body></html>`,
    ));
    const trailer = [`//# sourceMappingURL=/_expo/static/js/web/${NAME}.map`, '//# debugId=d-1'];
    writeFileSync(join(js, NAME), [...START, ...trailer].join('\n'));
    writeFileSync(join(js, `${NAME}.map`), JSON.stringify(START_MAP));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('cuts the start script between modules into parts that index.html loads in its place, in order', async () => {
    // Two modules' lines and a bit: every part but the last holds two.
    const parts = (await splitStartScript(dir, MODULES[0].length * 2 + 4))!;
    expect(parts).toHaveLength(3);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain(
      '<script src="/_expo/static/js/web/runtime-0.js" defer></script>' +
        parts.map((p) => `<script src="/_expo/static/js/web/${p}" defer></script>`).join(''),
    );
    expect(html).not.toContain(NAME);
    expect(existsSync(join(js, NAME))).toBe(false);
    expect(existsSync(join(js, `${NAME}.map`))).toBe(false);

    const code = parts.map((p) => readFileSync(join(js, p), 'utf8').split('\n'));
    for (const [i, lines] of code.entries()) {
      expect(parts[i]).toMatch(/^index-[0-9a-f]{32}\.js$/);
      expect(lines[0]).toBe(COMPILE_HINT);
      expect(lines).toContain(`//# sourceMappingURL=/_expo/static/js/web/${parts[i]}.map`);
    }
    // Run in order, the parts are the script's code; the debug id stays with the last one.
    expect(code.flatMap((lines) => lines.filter((l) => l.startsWith('__')))).toEqual(START);
    expect(code.map((lines) => lines.includes('//# debugId=d-1'))).toEqual([false, false, true]);

    // Each line still maps to its own source, and a part's map holds only the sources it uses.
    for (const [i, lines] of code.entries()) {
      const map = JSON.parse(readFileSync(join(js, `${parts[i]}.map`), 'utf8'));
      const traced = new TraceMap(map);
      lines.forEach((l, n) => {
        if (!l.startsWith('__')) return;
        const k = START.indexOf(l);
        expect(originalPositionFor(traced, { line: n + 1, column: 0 })).toMatchObject({ source: SOURCES[k], line: 1 });
      });
      const used = lines.filter((l) => l.startsWith('__')).map((l) => SOURCES[START.indexOf(l)]);
      expect(map.sources).toEqual(used);
      expect(map.sourcesContent).toEqual(used.map((s) => `// ${s}`));
    }
  });

  it('leaves a script that fits in one part as it is', async () => {
    await expect(splitStartScript(dir, 1 << 20)).resolves.toBeNull();
    expect(existsSync(join(js, NAME))).toBe(true);
  });
});
