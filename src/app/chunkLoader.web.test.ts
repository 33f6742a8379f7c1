import { installChunkLoader, runInSlices, runOrder, SLICE_MS } from './chunkLoader.web';

// A stand-in for the bundle's module registry, as its require runs modules: a module is marked as
// running before its factory runs, so that one of a cycle sees the other's exports as they are so
// far; a factory that throws is thrown again by each later require.
type Factory = (g: unknown, require: (id: number) => unknown, i: unknown, a: unknown, module: { exports: Record<string, unknown> }) => void;
type Map_ = Record<number, number> & { paths?: Record<string, string> };
interface Entry {
  factory: Factory;
  initialized: boolean;
  error?: unknown;
  module: { exports: Record<string, unknown> };
}

function registry() {
  const modules = new Map<number, Entry>();
  const require = (id: number): unknown => {
    const m = modules.get(id);
    if (!m) throw new Error(`Requiring unknown module "${id}"`);
    if (m.error !== undefined) throw m.error;
    if (m.initialized) return m.module.exports;
    m.initialized = true;
    try {
      m.factory(globalThis, require, null, null, m.module);
    } catch (error) {
      m.error = error;
      throw error;
    }
    return m.module.exports;
  };
  const define = (factory: Factory, id: number, _map?: Map_) => {
    if (!modules.has(id)) modules.set(id, { factory, initialized: false, module: { exports: {} } });
  };
  return { require, define };
}

/**
 * A small app's modules, each recording when it runs. 10 and 11 need each other (10 is entered
 * first); 12 imports 13 lazily, 14 throws. Chunk "/page.js" holds 20 and 21; "/shared.js" the rest.
 */
function app(ran: string[], clock: { t: number }) {
  const mod =
    (
      name: string,
      deps: number[],
      body: (r: (id: number) => unknown, exports: Record<string, unknown>) => void = () => undefined,
    ): Factory =>
    (_g, r, _i, _a, m) => {
      clock.t += 8;
      for (const d of deps) r(d);
      body(r, m.exports);
      ran.push(name);
    };
  const cycle10: Factory = (_g, r, _i, _a, m) => {
    m.exports.early = true;
    r(11);
    m.exports.late = true;
    ran.push('10');
  };
  const cycle11: Factory = (_g, r) => {
    const ten = r(10) as Record<string, unknown>;
    ran.push(`11 saw 10 ${ten.late ? 'done' : 'partial'}`);
  };
  const shared: [number, Factory, Map_][] = [
    [10, cycle10, [11]],
    [11, cycle11, [10]],
    [12, mod('12', []), { 0: 13, paths: { 13: '/other.js' } }],
    [13, mod('13', []), []],
    [
      14,
      mod('14', [], () => {
        throw new Error('14 failed');
      }),
      [],
    ],
    [15, mod('15', [10]), [10]],
  ];
  const page: [number, Factory, Map_][] = [
    [20, mod('20', [21, 15, 12]), [21, 15, 12]],
    [21, mod('21', [10]), [10]],
    [22, mod('22', [14]), [14]],
  ];
  return { shared, page };
}

const KEY = '__loadBundleAsync';
type Loader = (path: string) => Promise<void>;
const g = globalThis as unknown as Record<string, unknown>;

function setCurrentScript(src: string | null) {
  const script = src === null ? null : Object.assign(document.createElement('script'), { src });
  Object.defineProperty(document, 'currentScript', { configurable: true, get: () => script });
}

describe('the chunk loader', () => {
  let loaded: string[];
  let failNext: boolean;
  let chunks: Record<string, [number, Factory, Map_][]>;
  let reg: ReturnType<typeof registry>;

  beforeEach(() => {
    loaded = [];
    failNext = false;
    chunks = {};
    reg = registry();
    g.__d = reg.define;
    g.__r = reg.require;
    // As Expo's loader runs a chunk: its script defines its modules, and none of them runs.
    g[KEY] = (async (path) => {
      if (failNext) {
        failNext = false;
        throw new Error(`Loading ${path} failed`);
      }
      loaded.push(path);
      setCurrentScript(`http://localhost${path}`);
      for (const [id, factory, map] of chunks[path] ?? []) (g.__d as typeof reg.define)(factory, id, map);
      setCurrentScript(null);
    }) satisfies Loader;
    document.head.innerHTML = '<meta name="lumetta-shared-chunk" content="/_expo/static/js/web/__common-1.js">';
  });
  afterEach(() => {
    for (const k of [KEY, '__d', '__r']) delete g[k];
    document.head.innerHTML = '';
    setCurrentScript(null);
  });
  const load = (path: string) => (g[KEY] as Loader)(path);

  describe('the shared chunk', () => {
    it('is fetched once, before the first page that loads, and every page after it', async () => {
      installChunkLoader();
      await Promise.all([load('/a.js'), load('/b.js')]);
      await load('/c.js');
      expect(loaded).toEqual(['/_expo/static/js/web/__common-1.js', '/a.js', '/b.js', '/c.js']);
    });

    it('is fetched again after a failure, and the page with it', async () => {
      installChunkLoader();
      failNext = true;
      await expect(load('/a.js')).rejects.toThrow('__common-1.js failed');
      await load('/a.js');
      expect(loaded).toEqual(['/_expo/static/js/web/__common-1.js', '/a.js']);
    });

    it('is not asked for when the page names none', async () => {
      document.head.innerHTML = '';
      installChunkLoader();
      await load('/a.js');
      expect(loaded).toEqual(['/a.js']);
    });
  });

  it('runs a page`s modules before its import goes on, in the order a plain import of each runs them', async () => {
    const clock = { t: 0 };
    const plain: string[] = [];
    {
      const ref = registry();
      const { shared, page } = app(plain, clock);
      for (const [id, f, m] of [...shared, ...page]) ref.define(f, id, m);
      for (const id of [20, 21, 22]) {
        try {
          ref.require(id);
        } catch {
          // As the loader leaves it.
        }
      }
    }
    const ran: string[] = [];
    const { shared, page } = app(ran, clock);
    chunks = { '/_expo/static/js/web/__common-1.js': shared, '/page.js': page };
    installChunkLoader();
    await load('/page.js');
    expect(ran).toEqual(plain);
    expect(ran).toEqual(['11 saw 10 partial', '10', '21', '15', '12', '20']);
    // The shared modules no page needs, and those imported lazily, are left alone.
    expect(ran).not.toContain('13');
    // A module that throws does so again where it is imported.
    expect(() => reg.require(22)).toThrow('14 failed');
  });

  it('runs modules in slices with a new task between them', async () => {
    const clock = { t: 0 };
    const events: string[] = [];
    const run = (id: number) => {
      clock.t += 7;
      events.push(String(id));
    };
    await runInSlices([1, 2, 3, 4, 5, 6, 7], run, {
      now: () => clock.t,
      yieldToInput: async () => void events.push('|'),
    });
    // 10 ms slices of 7 ms modules: a slice ends with the module that takes it past 10 ms.
    expect(SLICE_MS).toBe(10);
    expect(events.join('')).toBe('12|34|56|7');
  });

  it('orders modules by their dependencies, a cycle through the module first reached', () => {
    const deps: Record<number, number[]> = { 1: [2, 3], 2: [4], 3: [4, 5], 4: [], 5: [6], 6: [5, 7], 7: [] };
    const order = runOrder([1, 5], { dependenciesOf: (id: number) => deps[id] ?? [] });
    expect(order).toEqual([4, 2, 7, 5, 3, 1]);
  });
});
