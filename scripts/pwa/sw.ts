// The web app's service worker, bundled by scripts/pwa/serviceWorker.mjs.
//
// - The shell (index.html, every script chunk, the fonts, the manifest and icons) is precached as one
//   revision: a page runs against the chunks of the index.html it came with, also offline.
// - Every other file of the build (ringtones, covers, backgrounds) is kept the first time it is used.
//   Audio asks for byte ranges: the whole file is fetched and kept once, and each range is cut from it,
//   so seeking works offline.
// - Updates: a new worker installs its revision next to the running one and waits; it takes over once
//   no page of the old revision is open, and only then drops the old files. There is no skipWaiting: a
//   page that is playing is never reloaded under the user, and never loses the chunks it may still load.
//   clientsClaim lets the very first worker take the page that installed it (it runs the same build), so
//   the first visit already keeps what it plays.
import { cacheNames, clientsClaim } from 'workbox-core';
import { PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, Route, Router } from 'workbox-routing';
import { Strategy, type StrategyHandler } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };
/** Paths of the build's files that are kept on first use; written in by the build. */
declare const ON_USE_FILES: string[];

const onUse = new Set<string>();
for (const path of ON_USE_FILES) onUse.add(new URL(path, self.location.origin).pathname);

/** The whole file from the cache, or fetched whole and kept; a Range request gets its slice of it. */
class WholeFileFirst extends Strategy {
  private readonly fetching = new Map<string, Promise<Response>>();

  protected async _handle(request: Request, handler: StrategyHandler): Promise<Response> {
    const whole = new Request(request.url, { credentials: 'same-origin' });
    let response = await handler.cacheMatch(whole);
    if (!response) {
      // The audio element and the cover reader ask for the same file at once: fetch it one time.
      let pending = this.fetching.get(whole.url);
      if (!pending) {
        pending = handler.fetchAndCachePut(whole).finally(() => this.fetching.delete(whole.url));
        this.fetching.set(whole.url, pending);
      }
      response = (await pending).clone();
    }
    return request.headers.has('range') && response.status === 200 ? createPartialResponse(request, response) : response;
  }
}

const precache = new PrecacheController();
precache.precache(self.__WB_MANIFEST);

const router = new Router();
router.registerRoute(new PrecacheRoute(precache));
// Every page of the app is index.html (a path without an extension); files keep their own answers.
router.registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('/index.html'), { denylist: [/\/[^/]*\.[^/]*$/] }));
router.registerRoute(
  new Route(
    ({ url, request }) => request.method === 'GET' && url.origin === self.location.origin && onUse.has(url.pathname),
    new WholeFileFirst(),
  ),
);
router.addFetchListener();
// The page sends what it loaded before this worker controlled it (the first visit), to be kept too.
router.addCacheListener();

clientsClaim();

// Files kept on first use that are not part of this build any more go with the old revision.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(cacheNames.runtime);
      for (const request of await cache.keys()) {
        if (!onUse.has(new URL(request.url).pathname)) await cache.delete(request);
      }
    })(),
  );
});
