import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { COMPILE_HINT, markEagerCompile } from './compileHints.mjs';

// Two lines of code whose source map points `g` (line 2) at line 7 of app.ts.
const CODE = 'var a=1;\nfunction g(){return a}\n//# sourceMappingURL=/_expo/static/js/web/index-1.js.map\n';
const MAP = { version: 3, sources: ['/src/app.ts'], names: [], mappings: 'AAAA;AAMA' };
const HTML =
  '<html><head><script>(function(){})()</script></head><body>' +
  '<script src="/_expo/static/js/web/runtime-0.js" defer></script>' +
  '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';

describe('markEagerCompile', () => {
  let dir: string;
  let js: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'lumetta-hints-'));
    js = join(dir, '_expo/static/js/web');
    mkdirSync(js, { recursive: true });
    writeFileSync(join(dir, 'index.html'), HTML);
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
