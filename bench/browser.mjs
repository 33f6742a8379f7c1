// Browser figures of a web export in headless Chromium: start-up paints, tap-to-page navigation,
// and memory over many player visits.
import { chromium } from 'playwright-core';
import { QUIET_CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.mjs';
import { serve } from '../scripts/serve.mjs';

const ARGS = [...QUIET_CHROMIUM_FLAGS, '--autoplay-policy=no-user-gesture-required', '--js-flags=--expose-gc'];
const VIEWPORT = { width: 412, height: 860 };
export const MAIN = '/dashboard_1624270033_2ddcc87e5e';
// Every ad answers no-fill, and the consent form is either shown or skipped.
const NO_ADS = { banner: 'fail', interstitial: 'fail', native: 'fail', consent: 'skip' };

// Collects paint and largest-contentful-paint entries from the very start of the document.
const PAINT_OBSERVER = () => {
  const w = window;
  w.__paints = { fcp: null, fp: null, lcp: null };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      if (e.name === 'first-contentful-paint') w.__paints.fcp = e.startTime;
      if (e.name === 'first-paint') w.__paints.fp = e.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__paints.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // Event Timing: the longest event of each interaction, from its input to the next paint.
  w.__interactions = new Map();
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      if (e.interactionId) w.__interactions.set(e.interactionId, Math.max(w.__interactions.get(e.interactionId) ?? 0, e.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // Long tasks of the main thread (over 50 ms), to tell which come after the start page is interactive.
  w.__longTasks = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
};

// From the start of the document: when an element matching the selector first was on a painted frame.
const READY_OBSERVER = (selector) => {
  const w = window;
  w.__readyAt = new Promise((resolve) => {
    const check = () => {
      if (document.querySelector(selector) === null) return false;
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      return true;
    };
    const start = () => {
      if (check()) return;
      const mo = new MutationObserver(() => {
        if (check()) mo.disconnect();
      });
      mo.observe(document.documentElement, { childList: true, subtree: true });
    };
    if (document.documentElement) start();
    else document.addEventListener('readystatechange', start, { once: true });
  });
};

export async function launch() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, args: ARGS });
}

/** A fresh context and page at `throttle`x CPU, with the ad settings `ads` and the paint (and `ready`) observers. */
export async function newPage(browser, ads, throttle, ready) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  if (ads) await page.addInitScript((s) => localStorage.setItem('lumetta.webAds', s), JSON.stringify(ads));
  await page.addInitScript(PAINT_OBSERVER);
  if (ready) await page.addInitScript(READY_OBSERVER, ready);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

export const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
/** Median, lowest and highest of a list of samples. */
export const spreadOf = (v) => ({ median: median(v), min: Math.min(...v), max: Math.max(...v), n: v.length });

// How long after interactive the long tasks are looked for: the deferred parts load and run then.
const SETTLE_MS = 4000;

/**
 * One cold load (a fresh context) at `throttle`x CPU: first contentful and largest contentful paint
 * from navigation start, when `ready` (a selector) was first on a painted frame, the script files the
 * page had asked for by then (paths, in request order), and the long tasks that began after it.
 */
export async function startUpOnce(browser, url, { ready, ads, throttle = 4, keepLongTasks = false }) {
  const { context, page } = await newPage(browser, ads, throttle, ready);
  try {
    await page.goto(url, { waitUntil: 'load' });
    // Read from the page's own observer: a locator's polling would run Playwright's selector engine
    // in the page while it starts, and slow what it measures.
    const at = await page.evaluate(() => Promise.race([window.__readyAt, new Promise((r) => setTimeout(() => r(null), 60_000))]));
    if (at === null) throw new Error(`${url}: ${ready} did not show within 60 s`);
    const scripts = await page.evaluate(
      (t) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < t && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname),
      at,
    );
    // Let late images, fonts and the deferred parts settle before reading the largest paint and the long tasks.
    await page.waitForTimeout(SETTLE_MS);
    const p = await page.evaluate(() => window.__paints);
    const longTasks = await page.evaluate((t) => window.__longTasks.filter((e) => e.start >= t), at);
    return {
      fcp: p.fcp ?? p.fp,
      // Chromium names no LCP element when the only picture fills the window (it counts as background).
      lcp: p.lcp ?? p.fcp ?? p.fp,
      lcpSeen: p.lcp !== null,
      ready: at,
      scripts,
      longestAfterReady: Math.max(0, ...longTasks.map((e) => e.duration)),
      longTasksAfterReady: longTasks.length,
      ...(keepLongTasks ? { tasks: longTasks } : {}),
    };
  } finally {
    await context.close();
  }
}

/** The loads of one target summed up: medians and spreads, and every script any load asked for before it was ready. */
export function startUpFigures(loads) {
  return {
    fcp: spreadOf(loads.map((l) => l.fcp)),
    lcp: spreadOf(loads.map((l) => l.lcp)),
    ready: spreadOf(loads.map((l) => l.ready)),
    longest: spreadOf(loads.map((l) => l.longestAfterReady)),
    longTasks: spreadOf(loads.map((l) => l.longTasksAfterReady)),
    lcpSeen: loads.filter((l) => l.lcpSeen).length,
    runs: loads.length,
    // Every run asks for the same files; the union covers a run that was slower to get there.
    scriptsBeforeReady: [...new Set(loads.flatMap((l) => l.scripts))],
  };
}

// Arms a one-shot timer in the page: from the next pointerdown until each of `selectors` appears
// and the frame holding it was painted; resolves with one time per selector. Each time is also a mark
// ("tap:start", then "tap:0", "tap:1", ...), which bench/trace.mjs finds in its traces.
export const ARM = ({ selectors }) => {
  const w = window;
  w.__tap = new Promise((resolve) => {
    document.addEventListener(
      'pointerdown',
      (e) => {
        const t0 = e.timeStamp;
        performance.mark('tap:start', { startTime: t0 });
        const times = selectors.map(() => null);
        let left = selectors.length;
        const painted = (i) =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              const at = performance.now();
              performance.mark(`tap:${i}`, { startTime: at });
              times[i] = at - t0;
              if (--left === 0) resolve(times);
            }, 0),
          );
        const seen = selectors.map(() => false);
        const check = () => {
          selectors.forEach((sel, i) => {
            if (!seen[i] && document.querySelector(sel) !== null) {
              seen[i] = true;
              painted(i);
            }
          });
          return seen.every(Boolean);
        };
        if (check()) return;
        const mo = new MutationObserver(() => {
          if (check()) mo.disconnect();
        });
        mo.observe(document.body, { childList: true, subtree: true, attributes: true });
      },
      { capture: true, once: true },
    );
  });
};

async function timedTap(page, locator, selectors) {
  await page.evaluate(ARM, { selectors });
  const before = await page.evaluate(() => Math.max(0, ...window.__interactions.keys()));
  await locator.click();
  const times = await page.evaluate(() => window.__tap);
  // The tap's entries are reported after its next paint; give the observer a frame or two.
  const inp = await page.evaluate(
    (after) =>
      new Promise((resolve) => {
        const read = (left) => {
          const mine = [...window.__interactions.entries()].filter(([id]) => id > after).map(([, d]) => d);
          if (mine.length > 0 || left === 0) resolve(mine.length > 0 ? Math.max(...mine) : null);
          else setTimeout(() => read(left - 1), 50);
        };
        read(20);
      }),
    before,
  );
  return [...times, inp];
}

// Players open in the drawer layout (no back button): back is the browser's, as a user does it. Timed
// from the call to the frame painted without `selector`, and marked ("back:start", "back:end") for
// bench/trace.mjs's traces.
export function timedBack(page, selector) {
  return page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        const t0 = performance.now();
        performance.mark('back:start', { startTime: t0 });
        const done = () =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              const at = performance.now();
              performance.mark('back:end', { startTime: at });
              resolve(at - t0);
            }, 0),
          );
        const mo = new MutationObserver(() => {
          if (document.querySelector(sel) !== null) return;
          mo.disconnect();
          done();
        });
        mo.observe(document.body, { childList: true, subtree: true });
        history.back();
      }),
    selector,
  );
}

/** The routes of the players on the main dashboard, in grid order. */
async function playerRoutes(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="dashboard.main"] [data-testid^="dashboard.card./audioplayer"]')].map((e) =>
      e.getAttribute('data-testid').slice('dashboard.card.'.length),
    ),
  );
}

async function openMain(page, base) {
  await page.goto(base + MAIN);
  await page.locator('[data-testid="dashboard.main"] [data-testid="dashboard.grid"]').waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForTimeout(500);
}

const spread = (v) => ({ ...spreadOf(v), worst: Math.max(...v) });

/**
 * Tap on a main-dashboard player card to the player page painted, and back to the dashboard; the
 * Interaction to Next Paint of each tap (Event Timing). The first trip after the load is given on
 * its own: it is the one that would wait for code not loaded yet.
 */
export async function navigation(browser, base, { trips = 10, throttle = 4 } = {}) {
  const { context, page } = await newPage(browser, NO_ADS, throttle);
  await openMain(page, base);
  const routes = await playerRoutes(page);
  const open = [];
  const controls = [];
  const back = [];
  const inp = [];
  let first = null;
  for (let i = 0; i < trips + 1; i++) {
    const route = routes[i % routes.length];
    const card = page.locator(`[data-testid="dashboard.main"] [data-testid="dashboard.card.${route}"]`);
    await card.scrollIntoViewIfNeeded();
    const [o, c, n] = await timedTap(page, card, ['[data-testid="player.page"]', '[data-testid="player.play"]']);
    await page.waitForTimeout(300);
    const b = await timedBack(page, '[data-testid="player.page"]');
    await page.waitForTimeout(300);
    if (i === 0) first = { open: o, controls: c, inp: n, back: b };
    else {
      // the first trip warms the code paths
      open.push(o);
      controls.push(c);
      back.push(b);
      if (n !== null) inp.push(n);
    }
  }
  await context.close();
  return {
    open: spread(open),
    controls: spread(controls),
    back: spread(back),
    inp: inp.length > 0 ? { ...spread(inp), seen: inp.length, trips } : null,
    first,
    routes: routes.length,
  };
}

/**
 * The first tap after a load, `loads` times, each in a fresh page: the one that pays for code that
 * has not run yet. Tap on the main dashboard's first player card to its page and its controls painted.
 */
export async function firstTaps(browser, base, { loads = 5, throttle = 4 } = {}) {
  const open = [];
  const controls = [];
  const inp = [];
  for (let i = 0; i < loads; i++) {
    const { context, page } = await newPage(browser, NO_ADS, throttle);
    try {
      await openMain(page, base);
      const [route] = await playerRoutes(page);
      const card = page.locator(`[data-testid="dashboard.main"] [data-testid="dashboard.card.${route}"]`);
      await card.scrollIntoViewIfNeeded();
      const [o, c, n] = await timedTap(page, card, ['[data-testid="player.page"]', '[data-testid="player.play"]']);
      open.push(o);
      controls.push(c);
      if (n !== null) inp.push(n);
    } finally {
      await context.close();
    }
  }
  return { open: spreadOf(open), controls: spreadOf(controls), inp: inp.length > 0 ? spreadOf(inp) : null };
}

async function measureMemory(page, cdp) {
  await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  // Every HTMLAudioElement still reachable, in the document or not. The handles live in a group of
  // their own and are released, or they would keep the elements (and what they point to) alive.
  const group = 'bench-memory';
  const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLAudioElement.prototype', objectGroup: group });
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId, objectGroup: group });
  const count = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
  const liveNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: usedSize, nodes, liveNodes, audio: count.result.value };
}

// Waits go through locators: an element handle (page.waitForSelector) would keep the page it
// points into alive and show up as a leak.
/** Each player from the main dashboard: open, play, back; `rounds` times; memory after round 1 and the last. */
export async function endurance(browser, base, { rounds = 5 } = {}) {
  const { context, page, cdp } = await newPage(browser, NO_ADS, 1);
  await openMain(page, base);
  const routes = await playerRoutes(page);
  const after = [];
  for (let round = 1; round <= rounds; round++) {
    for (const route of routes) {
      const card = page.locator(`[data-testid="dashboard.main"] [data-testid="dashboard.card.${route}"]`);
      await card.click();
      const play = page.getByTestId('player.play');
      await play.waitFor({ state: 'visible' });
      await play.click();
      await page.locator('[data-testid="player.play"][aria-label="Pause"]').waitFor({ timeout: 15_000 });
      await page.goBack();
      await page.locator('[data-testid="player.page"]').waitFor({ state: 'detached' });
    }
    if (round === 1 || round === rounds) after.push({ round, ...(await measureMemory(page, cdp)) });
  }
  await context.close();
  return { players: routes.length, first: after[0], last: after[after.length - 1] };
}

/** Serves `dir` on a free port for the length of `fn`, so that benchmarks can run beside other servers. */
export async function withServer(dir, fn) {
  const server = await serve(dir, 0);
  try {
    return await fn(`http://localhost:${server.address().port}`);
  } finally {
    server.close();
  }
}

export const ADS = { NO_ADS, WITH_CONSENT_FORM: { ...NO_ADS, consent: 'form' } };
