import { registerServiceWorker, startServiceWorker, type WorkerHost } from './index.web';

/** A page with a service worker container: it loads when told, and its worker takes it when told. */
function page(controlled: boolean) {
  const listeners: (() => void)[] = [];
  const posted: unknown[] = [];
  const registered: [string, RegistrationOptions | undefined][] = [];
  let onLoad: (() => void) | null = null;
  const worker = { postMessage: (m: unknown) => posted.push(m) } as unknown as ServiceWorker;
  const container = {
    controller: controlled ? worker : null,
    register: async (url: string, options?: RegistrationOptions) => {
      registered.push([url, options]);
      return {} as ServiceWorkerRegistration;
    },
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
  };
  const host: WorkerHost = {
    container: container as unknown as WorkerHost['container'],
    loadedFiles: () => ['http://app.test/index.js', 'http://app.test/assets/bg.jpg'],
    afterLoad: (run) => (onLoad = run),
  };
  return {
    host,
    posted,
    registered,
    load: () => onLoad?.(),
    takeOver: () => {
      container.controller = worker;
      listeners.forEach((l) => l());
    },
  };
}

describe('service worker registration', () => {
  it('registers the site-wide worker once the page has loaded, bypassing the HTTP cache for it', () => {
    const p = page(false);
    startServiceWorker(p.host);
    expect(p.registered).toEqual([]);
    p.load();
    expect(p.registered).toEqual([['/sw.js', { scope: '/', updateViaCache: 'none' }]]);
  });

  it('hands the first worker what the page loaded before it took over', () => {
    const p = page(false);
    startServiceWorker(p.host);
    p.load();
    expect(p.posted).toEqual([]);
    p.takeOver();
    expect(p.posted).toEqual([
      { type: 'CACHE_URLS', payload: { urlsToCache: ['http://app.test/index.js', 'http://app.test/assets/bg.jpg'] } },
    ]);
  });

  it('sends nothing when a worker already controls the page', () => {
    const p = page(true);
    startServiceWorker(p.host);
    p.load();
    p.takeOver();
    expect(p.posted).toEqual([]);
    expect(p.registered).toHaveLength(1);
  });

  it('registers nothing outside a production export', () => {
    const register = jest.fn(async () => ({}));
    Object.defineProperty(navigator, 'serviceWorker', {
      value: { controller: null, register, addEventListener: () => undefined },
      configurable: true,
    });
    try {
      registerServiceWorker();
      window.dispatchEvent(new Event('load'));
      expect(register).not.toHaveBeenCalled();
    } finally {
      delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    }
  });
});
