// Where a tap's time goes: Chromium performance traces (4x CPU) of three interactions on a web
// export, each window (the input to its painted frame) broken down into scripting by module and
// function, style, layout, paint/composite, other tasks and idle; medians over the samples.
//   1. a tap on a main-dashboard player card -> the player page painted -> its controls painted,
//      after one warm-up trip (as bench/browser.mjs `navigation` does);
//   2. the browser's back from the player page -> the page gone and painted;
//   3. the first tap after the load, a fresh page each sample.
// Run on a build of `node scripts/buildWeb.mjs DIR` (it keeps the source maps):
//   node bench/trace.mjs DIR [samples] [--blank BLANK_DIR] [--json FILE] [--keep TRACE_DIR]
// BLANK_DIR, an export of bench/blank, adds the blank app's first paint in the same run (how busy
// the machine was); --keep writes each trace, to open in DevTools' Performance panel.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { decode } from '@jridgewell/sourcemap-codec';
import { ADS, ARM, MAIN, launch, newPage, spreadOf, startUpOnce, timedBack, withServer } from './browser.mjs';

// `--cpu N` for another slowdown (1: none), to see what the throttling itself adds.
const cpuArg = process.argv.indexOf('--cpu');
const THROTTLE = cpuArg > 0 ? Number(process.argv.splice(cpuArg, 2)[1]) : 4;
const PAGE = '[data-testid="player.page"]';
const PLAY = '[data-testid="player.play"]';
const CARDS = '[data-testid="dashboard.main"] [data-testid^="dashboard.card./audioplayer"]';
// DevTools' own recording categories; the hires profiler samples about every 100 us (before throttling).
export const CATEGORIES = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'toplevel',
  'blink.user_timing',
  'disabled-by-default-v8.gc',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.cpu_profiler.hires',
];

// ---------------------------------------------------------------------------------------------
// The page side. Marks go into the trace (blink.user_timing) on the page's clock; a tap and a back are
// timed by bench/browser.mjs's ARM and timedBack (to a frame painted after the element is there or
// gone: requestAnimationFrame, then a task), which mark them too.

// A fixed piece of work, timed in the page at the same throttling: how fast the machine is right now.
const CPU_PROBE = () => {
  const t0 = performance.now();
  let x = 0;
  for (let i = 0; i < 3e6; i++) x = (x * 31 + i) % 1000003;
  return { ms: performance.now() - t0, x };
};

const newTracePage = (browser) => newPage(browser, ADS.NO_ADS, THROTTLE);

async function openMain(page, base) {
  await page.goto(base + MAIN);
  await page.locator('[data-testid="dashboard.main"] [data-testid="dashboard.grid"]').waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForTimeout(500);
}

const routesOf = (page) =>
  page.evaluate(
    (sel) => [...document.querySelectorAll(sel)].map((e) => e.getAttribute('data-testid').slice('dashboard.card.'.length)),
    CARDS,
  );

const cardOf = (page, route) => page.locator(`[data-testid="dashboard.main"] [data-testid="dashboard.card.${route}"]`);

async function tap(page, route) {
  const card = cardOf(page, route);
  await card.scrollIntoViewIfNeeded();
  await page.evaluate(ARM, { selectors: [PAGE, PLAY] });
  await card.click();
  return page.evaluate(() => window.__tap);
}

// Tracing starts a little before the input, so that its own start-up is not in the window.
async function traced(browser, page, fn) {
  await browser.startTracing(page, { categories: CATEGORIES });
  await page.waitForTimeout(300);
  let result;
  let trace;
  try {
    result = await fn();
    await page.waitForTimeout(200);
  } finally {
    trace = await browser.stopTracing();
  }
  return { result, trace: JSON.parse(trace.toString('utf8')) };
}

// ---------------------------------------------------------------------------------------------
// Source maps: a call frame (script URL, line, column) -> the source file, its owner and the
// function's name as written.

function ownerOf(source) {
  const i = source.lastIndexOf('node_modules/');
  if (i < 0) return source.replace(/^.*?\/(src|bench|index\.ts|assets)/, '$1');
  const rest = source.slice(i + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

const KEYWORDS = new Set(['if', 'for', 'while', 'switch', 'catch', 'return', 'function', 'typeof', 'new', 'await', 'async']);
const WRAPPED = /([\w$]+)\s*=\s*(?:\/\*[^*]*\*\/\s*)?(?:[\w$]+\.)?(?:forwardRef|memo)\(\s*(?:function\s*[\w$]*\s*)?$/;
const HOOK =
  /(?:([\w$]+)\s*=\s*)?(?:[\w$]+\.)?(use(?:Effect|LayoutEffect|InsertionEffect|Callback|Memo|State|Reducer|ImperativeHandle|SyncExternalStore))\(\s*$/;

/**
 * A function's name as written, from the original source at the position V8 gives for it (its
 * parameters, or its name) and the name the map has there; null for an anonymous one.
 */
function nameAt(text, col, mapped, v8Name) {
  const at = text.slice(col);
  if (mapped) {
    // A binding's name the minifier gave the function, or the declared name right before `(`;
    // anything else is a parameter (`route => ...`, `(e) => ...`).
    if (!at.startsWith(mapped)) return mapped;
    if (/^\s*[(<]/.test(at.slice(mapped.length))) return mapped;
  }
  let m = /^(?:export\s+)?(?:default\s+)?(?:async\s+)?function\s*\*?\s*([\w$]+)/.exec(at);
  if (m) return m[1];
  m = /^(?:async\s+)?(?:static\s+)?(?:get\s+|set\s+)?([\w$]+)\s*\(/.exec(at);
  if (m && !KEYWORDS.has(m[1])) return m[1];
  const before = text.slice(0, col);
  m = /([\w$]+)\s*[:=]\s*(?:async\s*)?(?:function\s*)?$/.exec(before);
  if (m && !KEYWORDS.has(m[1])) return m[1];
  // A component in forwardRef or memo, and the callbacks handed to hooks.
  m = WRAPPED.exec(before);
  if (m) return m[1];
  m = HOOK.exec(before);
  if (m) return m[1] ? `${m[1]} (${m[2]})` : `${m[2]} callback`;
  // V8's own inference keeps names the minifier does not touch (exports, object keys: `e.useStore`).
  const v = v8Name?.split('.').pop();
  if (v && (v8Name.includes('.') || v.length >= 4)) return v;
  return null;
}

export class Maps {
  constructor(dir) {
    this.dir = dir;
    this.scripts = new Map();
    this.frames = new Map();
  }

  async load(url) {
    if (this.scripts.has(url)) return this.scripts.get(url);
    let script = null;
    try {
      const path = new URL(url).pathname;
      if (path.endsWith('.js')) {
        const map = JSON.parse(await readFile(`${join(this.dir, ...path.split('/'))}.map`, 'utf8'));
        script = { map, lines: decode(map.mappings), sourceLines: new Map() };
      } else script = { inline: true };
    } catch {
      script = { unmapped: true };
    }
    this.scripts.set(url, script);
    return script;
  }

  // The segment covering a generated position: the last one at or before the column.
  static segmentAt(segs, col) {
    let lo = 0;
    let hi = segs.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (segs[mid][0] <= col) {
        found = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    return found;
  }

  sourceLine(script, src, line) {
    let lines = script.sourceLines.get(src);
    if (!lines) {
      lines = (script.map.sourcesContent?.[src] ?? '').split('\n');
      script.sourceLines.set(src, lines);
    }
    return lines[line] ?? '';
  }

  /** { owner, file, line, name } of a call frame. */
  async frame(cf) {
    const key = `${cf.url}|${cf.lineNumber}|${cf.columnNumber}|${cf.functionName}`;
    if (this.frames.has(key)) return this.frames.get(key);
    let out;
    if (!cf.url) {
      // Frames without a script: V8's and Blink's own, the DOM's built-ins, and the harness's code
      // (Playwright's injected script and the page functions above).
      out = { owner: null, file: null, line: 0, name: cf.functionName || '(anonymous)', native: true };
    } else {
      const script = await this.load(cf.url);
      if (script.inline)
        out = { owner: 'index.html (inline script)', file: 'index.html', line: cf.lineNumber + 1, name: cf.functionName || '(anonymous)' };
      else if (script.unmapped)
        out = {
          owner: new URL(cf.url).pathname,
          file: new URL(cf.url).pathname,
          line: cf.lineNumber + 1,
          name: cf.functionName || '(anonymous)',
        };
      else {
        const segs = script.lines[cf.lineNumber] ?? [];
        const i = Maps.segmentAt(segs, cf.columnNumber);
        const seg = i >= 0 ? segs[i] : null;
        if (!seg || seg.length < 4) out = { owner: '(unmapped)', file: '(unmapped)', line: 0, name: cf.functionName || '(anonymous)' };
        else {
          const source = script.map.sources[seg[1]];
          const mapped = seg.length > 4 ? script.map.names[seg[4]] : null;
          let name = nameAt(this.sourceLine(script, seg[1], seg[2]), seg[3], mapped, cf.functionName);
          // Metro's module wrapper: the module's top level, run when it is first required.
          if (!name && seg[2] === 0 && seg[3] === 0) name = '(module body)';
          out = {
            owner: ownerOf(source),
            file:
              ownerOf(source).startsWith('src/') || ownerOf(source) === 'index.ts'
                ? ownerOf(source)
                : source.replace(/^.*node_modules\//, ''),
            line: seg[2] + 1,
            name: name ?? '(anonymous)',
          };
        }
      }
    }
    this.frames.set(key, out);
    return out;
  }
}

// ---------------------------------------------------------------------------------------------
// The trace: the page's main thread, its tasks and what each moment of them was spent on.

const SCRIPTING = new Set([
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'EvaluateScript',
  'XHRReadyStateChange',
  'XHRLoad',
  'ResizeObserverCallback',
]);
const STYLE = new Set(['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet', 'InvalidateLayout']);
const LAYOUT = new Set(['Layout', 'HitTest', 'IntersectionObserverController::computeIntersections', 'ComputeIntersections']);
const PAINT = new Set([
  'PrePaint',
  'Paint',
  'PaintImage',
  'PaintSetup',
  'Layerize',
  'Commit',
  'UpdateLayer',
  'UpdateLayerTree',
  'CompositeLayers',
  'Decode Image',
  'Decode LazyPixelRef',
  'ImageDecodeTask',
  'ScrollLayer',
]);
// Markers and flows that span tasks rather than being work of their own.
const SKIP = new Set(['LatencyInfo.Flow', 'Responsiveness.Renderer.UserInteraction', 'EventTiming']);

function categoryOf(name, parent) {
  if (/GC|garbage|Sweep|Scavenge|Mark-?Compact|CppGC/i.test(name)) return 'gc';
  if (STYLE.has(name)) return 'style';
  if (LAYOUT.has(name)) return 'layout';
  if (PAINT.has(name)) return 'paint';
  if (SCRIPTING.has(name) || /^v8\.|^V8\./.test(name)) return parent === 'gc' ? 'gc' : 'script';
  return parent ?? 'other';
}

// Events that name what a stretch of the main thread was for (the outermost one of them counts).
const TASKS = new Set([
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'FunctionCall',
  'RunMicrotasks',
  'EvaluateScript',
  'v8.evaluateModule',
  'ParseHTML',
]);

const INPUT = /^(pointer|mouse|click|auxclick|contextmenu|focus|blur|touch|key|wheel|gotpointercapture|lostpointercapture)/;
const FRAME = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'FireAnimationFrame']);

// What a task of the main thread was, for the stretches of it that no event of TASKS names.
function kindOf(node) {
  let input = false;
  let frame = false;
  const walk = (n) => {
    if (n.name === 'EventDispatch' && INPUT.test(n.data?.type ?? '')) input = true;
    if (FRAME.has(n.name)) frame = true;
    n.children.forEach(walk);
  };
  walk(node);
  return input ? { name: '(input)' } : frame ? { name: '(frame)' } : null;
}

function firstCall(node) {
  if (node.name === 'FunctionCall') return node;
  for (const c of node.children) {
    const f = firstCall(c);
    if (f) return f;
  }
  return null;
}

/**
 * Innermost-category segments [start, end, category, task] of the main thread's tasks, in time
 * order; `task` is the outermost event of TASKS above the segment ({ name, type, call }), or null.
 */
function segmentsOf(events) {
  const xs = events
    .filter((e) => e.ph === 'X' && !SKIP.has(e.name) && typeof e.dur === 'number')
    .map((e) => ({ start: e.ts, end: e.ts + e.dur, name: e.name, data: e.args?.data, children: [] }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const roots = [];
  const stack = [];
  for (const e of xs) {
    while (stack.length > 0 && stack[stack.length - 1].end <= e.start) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) {
      e.end = Math.min(e.end, parent.end);
      parent.children.push(e);
    } else roots.push(e);
    stack.push(e);
  }
  const out = [];
  const emit = (node, inherited, task) => {
    const cat = categoryOf(node.name, inherited);
    if ((!task || task.name.startsWith('(')) && TASKS.has(node.name))
      task = { name: node.name, type: node.data?.type, call: firstCall(node)?.data ?? null };
    let cursor = node.start;
    for (const c of node.children) {
      if (c.start > cursor) out.push([cursor, c.start, cat, task, node.name]);
      emit(c, cat, task);
      cursor = Math.max(cursor, c.end);
    }
    if (node.end > cursor) out.push([cursor, node.end, cat, task, node.name]);
  };
  for (const r of roots) emit(r, null, kindOf(r));
  return out;
}

/** A readable name of a segment's task: the event and the function it ran, through the source maps. */
const FRAME_OUTSIDE = "the frame outside scripts (style, layout, paint, Blink's other steps)";
const INPUT_OUTSIDE = "input outside scripts (Blink's handling: hit tests, event paths)";

async function taskName(task, cat, event, maps) {
  if (!task || task.name.startsWith('(')) {
    if (cat === 'gc') return '(garbage collection)';
    if (event === 'HitTest') return task?.name === '(input)' ? INPUT_OUTSIDE : FRAME_OUTSIDE;
    if (cat === 'style' || cat === 'layout' || cat === 'paint') return FRAME_OUTSIDE;
    if (task?.name === '(input)') return INPUT_OUTSIDE;
    if (task?.name === '(frame)') return FRAME_OUTSIDE;
    return "other tasks (the browser's messages, no script)";
  }
  const c = task.call;
  let fn = '';
  if (c?.url) {
    const f = await maps.frame({
      url: c.url,
      lineNumber: (c.lineNumber ?? 1) - 1,
      columnNumber: (c.columnNumber ?? 1) - 1,
      functionName: c.functionName,
    });
    fn = ` -> ${f.name} (${f.name === '(anonymous)' ? `${f.file}:${f.line}` : f.owner})`;
  } else if (c) fn = ` -> ${HARNESS}`;
  switch (task.name) {
    case 'EventDispatch':
      return `event ${task.type}`;
    case 'TimerFire':
      return `timer${fn}`;
    case 'FireAnimationFrame':
      return `animation frame${fn}`;
    case 'FireIdleCallback':
      return `idle callback${fn}`;
    case 'FunctionCall':
      return `task${fn}`;
    case 'RunMicrotasks':
      return `microtasks${fn}`;
    default:
      return task.name;
  }
}

/** The main thread's CPU profile: samples { t, node } in time order, and the nodes by id. */
function profileOf(all, pid, tid) {
  const head = all.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  if (!head) return { samples: [], nodes: new Map() };
  const nodes = new Map();
  const samples = [];
  let t = head.args.data.startTime;
  for (const e of all) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid || e.id !== head.id) continue;
    const d = e.args.data;
    for (const n of d.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = d.cpuProfile?.samples ?? [];
    const deltas = d.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i++) {
      t += deltas[i] ?? 0;
      samples.push({ t, node: ids[i] });
    }
  }
  samples.sort((a, b) => a.t - b.t);
  return { samples, nodes };
}

// What React does on its own; the code it calls on behalf of a component is named by that code.
const FRAMEWORK = new Set(['react-dom', 'scheduler', 'react', 'index.html (inline script)']);
const HARNESS = '(bench harness: Playwright and the page timers)';
const NO_FRAME = '(V8 and Blink, no script frame)';
const GROUPS = [
  ['Σ our own code (src/, index.ts)', (k) => k.startsWith('src/') || k === 'index.ts'],
  ['Σ React Navigation (@react-navigation/*)', (k) => k.startsWith('@react-navigation/')],
  [
    'Σ react-native-web with styleq, inline-style-prefixer, normalize-colors',
    (k) => ['react-native-web', 'styleq', 'inline-style-prefixer', '@react-native/normalize-colors'].includes(k),
  ],
];

/**
 * One trace, cut into windows: for each, milliseconds by category, scripting by owner (the module
 * or package whose code was on top of the stack), by entry (the outermost of our functions on the
 * stack, else the first frame outside React: the component, effect or handler React ran, with all
 * it called) and by function (self time).
 */
export async function analyse(trace, windows, maps) {
  const all = trace.traceEvents ?? trace;
  const marks = new Map();
  for (const e of all) if (e.cat === 'blink.user_timing' && (e.ph === 'I' || e.ph === 'R' || e.ph === 'n')) marks.set(e.name, e);
  const anyMark = marks.get(windows[0].from);
  if (!anyMark) throw new Error(`no mark ${windows[0].from} in the trace`);
  const { pid, tid } = anyMark;
  const main = all.filter((e) => e.pid === pid && e.tid === tid);
  const segments = segmentsOf(main);
  const { samples, nodes } = profileOf(all, pid, tid);

  // Each profile node's attribution, worked out once.
  const info = new Map();
  const infoOf = async (id) => {
    if (info.has(id)) return info.get(id);
    const stack = [];
    for (let n = nodes.get(id); n; n = nodes.get(n.parent)) stack.push(n.callFrame);
    stack.reverse(); // root first
    const frames = await Promise.all(stack.map((cf) => maps.frame(cf)));
    const leafCf = stack[stack.length - 1] ?? { functionName: '(root)' };
    let r;
    if (leafCf.functionName === '(garbage collector)')
      r = { owner: '(garbage collection)', fn: '(garbage collection)', entry: '(garbage collection)', pass: '(garbage collection)' };
    else if (leafCf.functionName === '(program)' || leafCf.functionName === '(root)' || leafCf.functionName === '(idle)')
      r = { owner: NO_FRAME, fn: NO_FRAME, entry: NO_FRAME, pass: NO_FRAME };
    else {
      let k = frames.length - 1;
      while (k >= 0 && frames[k].native) k--;
      if (k < 0) r = { owner: HARNESS, fn: HARNESS, entry: HARNESS, pass: HARNESS };
      else {
        const top = frames[k];
        const leaf = frames[frames.length - 1];
        const fn = leaf.native ? `${leaf.name} (built-in) <- ${top.name} (${top.owner})` : `${top.name} (${top.file}:${top.line})`;
        const ours = frames.find((f) => !f.native && (f.owner.startsWith('src/') || f.owner === 'index.ts'));
        const outside = frames.find((f) => !f.native && !FRAMEWORK.has(f.owner));
        const e = ours ?? outside;
        let entry;
        if (e) entry = `${e.name} (${e.owner.startsWith('src/') || e.name === '(anonymous)' ? `${e.file}:${e.line}` : e.owner})`;
        else {
          const react = frames.filter((f) => !f.native && f.owner === 'react-dom');
          entry = react.length > 0 ? `React's own work (${REACT_PHASE(react)})` : `${top.name} (${top.owner})`;
        }
        r = { owner: top.owner, fn, entry, pass: REACT_PASS(frames.filter((f) => !f.native && f.owner === 'react-dom')) };
      }
    }
    info.set(id, r);
    return r;
  };

  const results = [];
  for (const w of windows) {
    const a = marks.get(w.from)?.ts;
    const b = marks.get(w.to)?.ts;
    if (a === undefined || b === undefined) throw new Error(`marks ${w.from} / ${w.to} missing from the trace`);
    const cats = { script: 0, gc: 0, style: 0, layout: 0, paint: 0, other: 0 };
    const scriptSegs = [];
    const task = new Map();
    for (const [s, e, c, t, ev] of segments) {
      const lo = Math.max(s, a);
      const hi = Math.min(e, b);
      if (hi <= lo) continue;
      cats[c] += hi - lo;
      const k = await taskName(t, c, ev, maps);
      task.set(k, (task.get(k) ?? 0) + hi - lo);
      if (c === 'script' || c === 'gc') scriptSegs.push([lo, hi, c, k]);
    }
    const busy = Object.values(cats).reduce((x, y) => x + y, 0);
    task.set('(idle)', b - a - busy);
    // Scripting time split by the samples that fall in it (a sample stands for the time to the next).
    const owner = new Map();
    const fn = new Map();
    const entry = new Map();
    const pass = new Map();
    const add = (m, k, v) => m.set(k, (m.get(k) ?? 0) + v);
    let covered = 0;
    let j = 0;
    for (const [lo, hi, c, k] of scriptSegs) {
      while (j < samples.length - 1 && samples[j + 1].t <= lo) j++;
      for (let i = j; i < samples.length - 1 && samples[i].t < hi; i++) {
        const s0 = Math.max(lo, samples[i].t);
        const s1 = Math.min(hi, samples[i + 1].t);
        if (s1 <= s0) continue;
        const r =
          c === 'gc'
            ? { owner: '(garbage collection)', fn: '(garbage collection)', entry: '(garbage collection)', pass: '(garbage collection)' }
            : await infoOf(samples[i].node);
        add(pass, r.pass, s1 - s0);
        add(owner, r.owner, s1 - s0);
        // Time with no script frame is told apart by the task it was in.
        add(fn, r.owner === NO_FRAME ? `${NO_FRAME} in ${k}` : r.fn, s1 - s0);
        add(entry, r.entry, s1 - s0);
        covered += s1 - s0;
      }
    }
    const scripting = cats.script + cats.gc;
    if (scripting - covered > 1) {
      add(owner, '(no sample)', scripting - covered);
      add(fn, '(no sample)', scripting - covered);
      add(entry, '(no sample)', scripting - covered);
    }
    // Sums over owners that are one thing to a reader.
    for (const [label, test] of GROUPS) {
      const sum = [...owner].filter(([k]) => test(k)).reduce((x, [, v]) => x + v, 0);
      if (sum > 0) owner.set(label, sum);
    }
    const ms = (m) => new Map([...m].map(([k, v]) => [k, v / 1000]));
    results.push({
      name: w.name,
      total: (b - a) / 1000,
      cats: {
        scripting: scripting / 1000,
        style: cats.style / 1000,
        layout: cats.layout / 1000,
        paint: cats.paint / 1000,
        other: cats.other / 1000,
        idle: (b - a - busy) / 1000,
      },
      task: ms(task),
      owner: ms(owner),
      fn: ms(fn),
      entry: ms(entry),
      pass: ms(pass),
    });
  }
  return results;
}

// Which of React's passes a stack (its react-dom frames, root first) is in, with all it called: a
// render that cannot be cut (sync) or one that yields (concurrent), a commit, passive effects.
function REACT_PASS(react) {
  const names = new Set(react.map((f) => f.name));
  const has = (...n) => n.some((x) => names.has(x));
  if (has('flushPassiveEffects', 'flushPassiveEffectsImpl')) return 'React: passive effects';
  if (has('commitRoot', 'commitRootImpl', 'commitRootWhenReady')) return 'React: commit';
  if (has('workLoopSync', 'renderRootSync')) return 'React: render, sync';
  if (has('workLoopConcurrent', 'workLoopConcurrentByScheduler', 'renderRootConcurrent')) return 'React: render, concurrent';
  return react.length > 0 ? 'React: other' : 'outside React';
}

// The React phase of a stack of react-dom frames (root first), by the names React's functions have.
function REACT_PHASE(react) {
  const names = react.map((f) => f.name);
  const has = (...n) => names.some((x) => n.includes(x));
  if (has('flushPassiveEffects', 'flushPassiveEffectsImpl', 'commitPassiveMountOnFiber', 'commitPassiveUnmountOnFiber'))
    return 'passive effects';
  if (has('commitLayoutEffects', 'commitLayoutEffectOnFiber')) return 'layout effects';
  if (has('commitMutationEffects', 'commitMutationEffectsOnFiber', 'commitDeletionEffects', 'commitBeforeMutationEffects'))
    return 'commit: DOM changes';
  if (has('commitRoot', 'commitRootImpl')) return 'commit';
  if (has('completeWork', 'completeUnitOfWork')) return 'render: DOM nodes';
  if (
    has(
      'beginWork',
      'performUnitOfWork',
      'workLoopSync',
      'workLoopConcurrent',
      'workLoopConcurrentByScheduler',
      'renderRootSync',
      'renderRootConcurrent',
    )
  )
    return 'render';
  if (has('dispatchEvent', 'dispatchDiscreteEvent', 'dispatchContinuousEvent', 'dispatchEventForPluginEventSystem'))
    return 'event dispatch';
  return names[names.length - 1];
}

// ---------------------------------------------------------------------------------------------
// Tables: one per interaction, a column per window, each cell the median (lowest-highest) in ms.

const TOP = 8;
const CAT_ROWS = [
  ['scripting', 'scripting (JS, GC, compile)'],
  ['style', 'style (UpdateLayoutTree)'],
  ['layout', 'layout and hit tests'],
  ['paint', 'paint, layerize, commit'],
  ['other', 'other work of the main thread'],
  ['idle', 'idle (waiting: frames, network)'],
];

function cell(values) {
  const s = spreadOf(values);
  const f = (v) => (v >= 10 ? v.toFixed(0) : v.toFixed(1));
  return s.min === s.max ? f(s.median) : `${f(s.median)} (${f(s.min)}-${f(s.max)})`;
}

// The rows of one breakdown (owner, entry or function): the largest by median in any column.
function topRows(samplesByWindow, key, n) {
  const keys = new Set();
  for (const runs of samplesByWindow) for (const r of runs) for (const k of r[key].keys()) keys.add(k);
  const med = (k, runs) => spreadOf(runs.map((r) => r[key].get(k) ?? 0)).median;
  const score = (k) => Math.max(...samplesByWindow.map((runs) => med(k, runs)));
  return [...keys].sort((x, y) => score(y) - score(x)).slice(0, n);
}

const esc = (s) => String(s).replace(/\|/g, '\\|');

/** A Markdown table of one interaction; `windows` is a list of the windows' results, sample by sample. */
export function table(title, windowNames, samplesByWindow) {
  const lines = [];
  lines.push(`#### ${title}`);
  lines.push('');
  lines.push(`| ms at ${THROTTLE}x CPU, median (range) | ${windowNames.join(' | ')} |`);
  lines.push(`| --- | ${windowNames.map(() => '---:').join(' | ')} |`);
  const row = (label, get) => lines.push(`| ${esc(label)} | ${samplesByWindow.map((runs) => cell(runs.map(get))).join(' | ')} |`);
  row('**window: input -> painted frame**', (r) => r.total);
  for (const [k, label] of CAT_ROWS) row(label, (r) => r.cats[k]);
  for (const [key, heading] of [
    ['task', 'the whole window by task (the event, timer or message and the function it ran)'],
    ['owner', 'scripting by module (self time: code on top of the stack)'],
    ['entry', 'scripting by entry (our outermost function on the stack, else the first outside React; with all it calls)'],
    ['fn', 'scripting by function (self time)'],
  ]) {
    lines.push(`| *${heading}* | ${windowNames.map(() => '').join(' | ')} |`);
    for (const k of topRows(samplesByWindow, key, TOP)) row(`· ${k}`, (r) => r[key].get(k) ?? 0);
  }
  return lines.join('\n');
}

// ---------------------------------------------------------------------------------------------

async function cpuProbe(browser) {
  const { context, page } = await newTracePage(browser);
  try {
    await page.goto('about:blank');
    const runs = [];
    for (let i = 0; i < 5; i++) runs.push((await page.evaluate(CPU_PROBE)).ms);
    return spreadOf(runs);
  } finally {
    await context.close();
  }
}

async function main() {
  const args = process.argv.slice(2);
  const opt = (name) => {
    const i = args.indexOf(name);
    if (i < 0) return null;
    const v = args[i + 1];
    args.splice(i, 2);
    return v;
  };
  const blankDir = opt('--blank');
  const jsonOut = opt('--json');
  const keep = opt('--keep');
  const dir = args[0] ?? 'dist';
  const samples = Number(args[1] ?? 5);
  const log = (s) => console.error(`[trace] ${s}`);
  if (keep) await mkdir(keep, { recursive: true });
  const save = async (name, trace) => keep && writeFile(join(keep, `${name}.json`), JSON.stringify(trace));

  const maps = new Maps(dir);
  const browser = await launch();
  const state = { loadBefore: loadavg(), cpuBefore: null, cpuAfter: null, blank: null, loadAfter: null };
  const runs = { open: [], controls: [], total: [], back: [], firstOpen: [], firstControls: [], firstTotal: [] };
  // The times as the page's timer reads them, traced and not: a trip or a load untraced between two
  // traced ones shows what the tracer itself costs.
  const timed = { traced: { open: [], controls: [], back: [], firstOpen: [], firstControls: [] } };
  timed.plain = structuredClone(timed.traced);
  const tapWindows = [
    { name: 'open', from: 'tap:start', to: 'tap:0' },
    { name: 'controls', from: 'tap:0', to: 'tap:1' },
    { name: 'total', from: 'tap:start', to: 'tap:1' },
  ];
  try {
    state.cpuBefore = await cpuProbe(browser);
    if (blankDir) {
      await withServer(blankDir, async (base) => {
        const loads = [];
        for (let i = 0; i < 3; i++) loads.push(await startUpOnce(browser, `${base}/`, { ready: '[data-testid="blank.text"]' }));
        state.blank = { fcp: spreadOf(loads.map((l) => l.fcp)), ready: spreadOf(loads.map((l) => l.ready)) };
      });
    }
    await withServer(dir, async (base) => {
      // 1 and 2: one page, a warm-up trip, then trips to the next player each, traced and untraced in turn.
      log(`tap and back: ${samples} traced trips (and ${samples} untraced) after a warm-up trip`);
      const { context, page } = await newTracePage(browser);
      try {
        await openMain(page, base);
        const routes = await routesOf(page);
        for (let i = 0; i < 2 * samples + 1; i++) {
          const route = routes[i % routes.length];
          const trip = async () => {
            const times = await tap(page, route);
            await page.waitForTimeout(300);
            const back = await timedBack(page, PAGE);
            return [...times, back];
          };
          if (i % 2 === 0) {
            const r = await trip();
            // the first trip warms the code paths
            if (i > 0) ['open', 'controls', 'back'].forEach((k, j) => timed.plain[k].push(r[j]));
            await page.waitForTimeout(300);
            continue;
          }
          const { result, trace } = await traced(browser, page, trip);
          await save(`trip-${(i + 1) / 2}`, trace);
          ['open', 'controls', 'back'].forEach((k, j) => timed.traced[k].push(result[j]));
          const [o, c, t, b] = await analyse(trace, [...tapWindows, { name: 'back', from: 'back:start', to: 'back:end' }], maps);
          runs.open.push(o);
          runs.controls.push(c);
          runs.total.push(t);
          runs.back.push(b);
          await page.waitForTimeout(300);
        }
      } finally {
        await context.close();
      }
      // 3: the first tap after the load, a fresh page each, traced and untraced in turn.
      log(`first tap after the load: ${samples} traced fresh pages (and ${samples} untraced)`);
      for (let i = 0; i < 2 * samples; i++) {
        const { context, page } = await newTracePage(browser);
        try {
          await openMain(page, base);
          const [route] = await routesOf(page);
          if (i % 2 === 1) {
            const r = await tap(page, route);
            timed.plain.firstOpen.push(r[0]);
            timed.plain.firstControls.push(r[1]);
            continue;
          }
          const { result, trace } = await traced(browser, page, () => tap(page, route));
          await save(`first-${i / 2 + 1}`, trace);
          timed.traced.firstOpen.push(result[0]);
          timed.traced.firstControls.push(result[1]);
          const [o, c, t] = await analyse(trace, tapWindows, maps);
          runs.firstOpen.push(o);
          runs.firstControls.push(c);
          runs.firstTotal.push(t);
        } finally {
          await context.close();
        }
      }
    });
    state.cpuAfter = await cpuProbe(browser);
    state.loadAfter = loadavg();
  } finally {
    await browser.close();
  }

  const f1 = (v) => v.toFixed(1);
  const s = (x) => `${Math.round(x.median)} ms (${Math.round(x.min)}-${Math.round(x.max)})`;
  const out = [];
  out.push(`### Trace of ${samples} samples at ${THROTTLE}x CPU`);
  out.push('');
  out.push(
    `Machine: load average ${state.loadBefore.map(f1).join(' / ')} before, ${state.loadAfter.map(f1).join(' / ')} after (1, 5, 15 min); ` +
      `a fixed loop of 3M steps in the page at ${THROTTLE}x: ${s(state.cpuBefore)} before, ${s(state.cpuAfter)} after` +
      (state.blank
        ? `; blank Expo app at ${THROTTLE}x: first paint ${s(state.blank.fcp)}, its text painted ${s(state.blank.ready)}.`
        : '.'),
  );
  out.push('');
  const times = (t) =>
    `tap -> player page ${s(spreadOf(t.open))}, -> controls ${s(spreadOf(t.controls))}; back ${s(spreadOf(t.back))}; ` +
    `first tap after the load -> page ${s(spreadOf(t.firstOpen))}, -> controls ${s(spreadOf(t.firstControls))}`;
  out.push(`The page's own timer (as bench/browser.mjs reads it), untraced: ${times(timed.plain)}.`);
  out.push('');
  out.push(`Traced (the tracer slows the page; the tables are of these): ${times(timed.traced)}.`);
  out.push('');
  // A tap's three windows, for the later tap and the first one alike.
  const TAP_COLUMNS = ['tap -> page painted', 'page -> controls painted', 'tap -> controls (all)'];
  out.push(table('1. Tap on a player card (after a warm-up trip)', TAP_COLUMNS, [runs.open, runs.controls, runs.total]));
  out.push('');
  out.push(table("2. The browser's back from the player page", ['back -> page gone, painted'], [runs.back]));
  out.push('');
  out.push(
    table('3. The first tap after the load (a fresh page each)', TAP_COLUMNS, [runs.firstOpen, runs.firstControls, runs.firstTotal]),
  );
  console.log(out.join('\n'));
  if (jsonOut) {
    const plain = (r) => ({
      ...r,
      task: Object.fromEntries(r.task),
      owner: Object.fromEntries(r.owner),
      fn: Object.fromEntries(r.fn),
      entry: Object.fromEntries(r.entry),
    });
    await writeFile(
      jsonOut,
      JSON.stringify({ state, timed, runs: Object.fromEntries(Object.entries(runs).map(([k, v]) => [k, v.map(plain)])) }, null, 1),
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
