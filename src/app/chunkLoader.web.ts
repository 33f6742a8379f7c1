// How the browser loads the lazily loaded pages' code. Two things Expo's loader does not do:
// - the modules the pages share are a chunk of their own, which the build keeps out of the start
//   page's scripts (scripts/sharedChunk.mjs names it in a meta tag instead): it is fetched with the
//   first page that loads;
// - a loaded chunk's modules are run a slice at a time, a task each, before the import that asked for
//   it goes on. Run on import, a page and the shared modules it is the first to use (the navigator's
//   libraries, Paper) are one task of 100 ms and more at 4x CPU, and a tap waits for all of it.
type LoadBundle = (path: string) => Promise<void>;
/** A module's dependencies as the bundle lists them: ids by position, and the chunk of each one it imports lazily. */
type DependencyMap = { readonly [index: number]: number; readonly length?: number; readonly paths?: Readonly<Record<string, string>> };
type Define = (factory: unknown, id: number, dependencies?: DependencyMap, ...rest: unknown[]) => void;
type MetroGlobals = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/**
 * How long one slice runs before it lets input and paint go first, in ms. A long task is 50 ms, and a
 * slow phone (Lighthouse's simulated one) takes four times as long as this machine's browser.
 */
export const SLICE_MS = 10;

interface ModuleGraph {
  /** The modules a chunk defined, in its order. */
  definedBy(chunk: string): readonly number[];
  /** A module's dependencies that are run with it (not those it imports lazily), as far as they are known. */
  dependenciesOf(id: number): readonly number[];
}

/**
 * The order to run modules in so that each one's dependencies ran before it, as running `roots` in
 * turn would. Modules that need each other (a cycle) are run through the one a plain run enters them
 * by, so that each sees the others as it would have.
 */
export function runOrder(roots: readonly number[], graph: Pick<ModuleGraph, 'dependenciesOf'>): number[] {
  // Tarjan's strongly connected components: each is complete when its first-reached module is, after
  // every component it depends on. Iterative: a chain of modules can be deep.
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const onStack = new Set<number>();
  const stack: number[] = [];
  const order: number[] = [];
  for (const root of roots) {
    if (index.has(root)) continue;
    const walk: { id: number; deps: readonly number[]; next: number }[] = [];
    const enter = (id: number) => {
      index.set(id, index.size);
      low.set(id, index.get(id)!);
      stack.push(id);
      onStack.add(id);
      walk.push({ id, deps: graph.dependenciesOf(id), next: 0 });
    };
    enter(root);
    while (walk.length > 0) {
      const top = walk[walk.length - 1];
      if (top.next < top.deps.length) {
        const dep = top.deps[top.next++];
        if (!index.has(dep)) enter(dep);
        else if (onStack.has(dep)) low.set(top.id, Math.min(low.get(top.id)!, index.get(dep)!));
        continue;
      }
      walk.pop();
      if (walk.length > 0) {
        const parent = walk[walk.length - 1].id;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.id)!));
      }
      if (low.get(top.id) === index.get(top.id)) {
        let member: number;
        do {
          member = stack.pop()!;
          onStack.delete(member);
        } while (member !== top.id);
        order.push(top.id);
      }
    }
  }
  return order;
}

/** Runs `ids` with `run`, one slice of about `sliceMs` per task; a module that throws is left to the import that needs it. */
export async function runInSlices(
  ids: readonly number[],
  run: (id: number) => unknown,
  { now = () => performance.now(), yieldToInput = nextTask, sliceMs = SLICE_MS } = {},
): Promise<void> {
  let sliceStart = now();
  for (const id of ids) {
    if (now() - sliceStart >= sliceMs) {
      await yieldToInput();
      sliceStart = now();
    }
    try {
      run(id);
    } catch {
      // The bundle's require keeps the error and throws it again where the module is imported.
    }
  }
}

/** A new task, behind any input that waits. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Records what each chunk's script defines, as it defines it, by wrapping the bundle's `define`. */
function recordModuleGraph(g: MetroGlobals, prefix: string): ModuleGraph | null {
  const key = `${prefix}__d`;
  const define = g[key] as Define | undefined;
  if (typeof define !== 'function') return null;
  const byChunk = new Map<string, number[]>();
  const dependencies = new Map<number, readonly number[]>();
  // A chunk's script defines hundreds of modules: its path is worked out once per script.
  let lastScript: Element | null = null;
  let lastIds: number[] | null = null;
  g[key] = function recordingDefine(factory, id, map, ...rest) {
    if (typeof id === 'number' && map) {
      const lazy = map.paths ?? {};
      const deps: number[] = [];
      for (let i = 0; typeof map[i] === 'number'; i++) if (!(String(map[i]) in lazy)) deps.push(map[i]);
      dependencies.set(id, deps);
      const script = typeof document === 'undefined' ? null : document.currentScript;
      if (script !== lastScript) {
        lastScript = script;
        const path = scriptPath(script);
        lastIds = path === null ? null : (byChunk.get(path) ?? byChunk.set(path, []).get(path)!);
      }
      lastIds?.push(id);
    }
    return define(factory, id, map, ...rest);
  } as Define;
  return {
    definedBy: (chunk) => byChunk.get(chunk) ?? [],
    dependenciesOf: (id) => dependencies.get(id) ?? [],
  };
}

function scriptPath(script: Element | null): string | null {
  const src = script && 'src' in script ? String(script.src) : '';
  return src ? pathOf(src) : null;
}

let loadShared: () => Promise<void> = () => Promise.resolve();

/**
 * Puts both steps into the bundle's chunk loader, once, before any page loads: the shared chunk is
 * fetched before the first page's own (again after a failure), and each page's modules are run in
 * slices before its import goes on.
 */
export function installChunkLoader(): void {
  const g = globalThis as unknown as MetroGlobals;
  const prefix = g.__METRO_GLOBAL_PREFIX__ ?? '';
  const key = `${prefix}__loadBundleAsync`;
  const load = g[key] as LoadBundle | undefined;
  const require = g[`${prefix}__r`] as ((id: number) => unknown) | undefined;
  if (!load) return;
  const shared = document.querySelector('meta[name="lumetta-shared-chunk"]')?.getAttribute('content') ?? null;
  const graph = require ? recordModuleGraph(g, prefix) : null;
  let sharedLoad: Promise<void> | null = null;
  loadShared = () =>
    shared === null
      ? Promise.resolve()
      : (sharedLoad ??= load(shared).catch((error: unknown) => {
          sharedLoad = null;
          throw error;
        }));
  // One run per chunk, which every import of it waits for.
  const runs = new Map<string, Promise<void>>();
  const runChunk = (bundle: string) => {
    if (!graph || !require) return undefined;
    let running = runs.get(bundle);
    if (!running) {
      running = runInSlices(runOrder(graph.definedBy(pathOf(bundle)), graph), require);
      runs.set(bundle, running);
    }
    return running;
  };
  g[key] = (bundle: string) =>
    loadShared()
      .then(() => load(bundle))
      .then(() => runChunk(bundle));
}

function pathOf(url: string): string {
  try {
    return new URL(url, document.baseURI).pathname;
  } catch {
    return url;
  }
}

/** The shared chunk as a step of the warm-up: fetched and defined, none of its modules run yet. */
export const sharedChunk = { preload: () => loadShared().catch(() => undefined) };
