// The long tasks after the start page is interactive, load by load, for one export:
//   node bench/longTasks.mjs DIR [loads] [--trace] [--page PATH]   (4x CPU; needs Chromium)
// --trace records a performance trace of each load and says what each long task ran: the task, and its
// scripting by module, by entry, by React's pass and by function (as bench/trace.mjs breaks a tap down;
// needs the export's source maps).
// --page PATH opens another page by its address, on a first visit (the consent form up, as Lighthouse
// sees it), and takes the long tasks after the first contentful paint, with their blocking time (each
// task's time beyond 50 ms, as Lighthouse adds it up); it is always traced.
import { ADS, launch, newPage, startUpOnce, withServer } from './browser.mjs';
import { analyse, CATEGORIES, Maps } from './trace.mjs';

const args = process.argv.slice(2);
const withTrace = args.includes('--trace');
const pageArg = args.indexOf('--page');
const pagePath = pageArg >= 0 ? args.splice(pageArg, 2)[1] : null;
const [dir = 'dist', loadsArg = '5'] = args.filter((a) => a !== '--trace');
const loads = Number(loadsArg);
const ready = '[data-testid="dashboard.start"] [data-testid^="dashboard.card."]';

// In the page: each long task that begins once the start page is on a painted frame (with no selector:
// once the first contentful paint is there) gets two marks in the trace, on the page's clock.
const MARK_LONG_TASKS = (sel) => {
  let readyAt = null;
  window.__longTasksAfterReady = [];
  if (sel === null)
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') readyAt = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (readyAt === null || e.startTime < readyAt) continue;
      const n = window.__longTasksAfterReady.length;
      performance.mark(`long${n}:start`, { startTime: e.startTime });
      performance.mark(`long${n}:end`, { startTime: e.startTime + e.duration });
      window.__longTasksAfterReady.push({ at: e.startTime - readyAt, duration: e.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  if (sel === null) return;
  const check = () => {
    if (document.querySelector(sel)) requestAnimationFrame(() => setTimeout(() => (readyAt = performance.now())));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

async function tracedLoad(browser, base, maps) {
  const { context, page } = await newPage(browser, pagePath ? ADS.WITH_CONSENT_FORM : ADS.NO_ADS, 4);
  try {
    await page.addInitScript(MARK_LONG_TASKS, pagePath ? null : ready);
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(`${base}${pagePath ?? '/'}`, { waitUntil: 'load' });
    await page.waitForTimeout(5000);
    const tasks = await page.evaluate(() => window.__longTasksAfterReady);
    const trace = JSON.parse((await browser.stopTracing()).toString());
    if (tasks.length === 0) return [];
    const windows = tasks.map((_, n) => ({ name: `long${n}`, from: `long${n}:start`, to: `long${n}:end` }));
    const parts = await analyse(trace, windows, maps);
    return tasks.map((t, n) => ({ ...t, ...parts[n] }));
  } finally {
    await context.close();
  }
}

const top = (m, count) =>
  [...m]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([k, v]) => `${k} ${v.toFixed(0)}`)
    .join('; ');

const browser = await launch();
try {
  await withServer(dir, async (base) => {
    const maps = withTrace || pagePath ? new Maps(dir) : null;
    for (let i = 0; i < loads; i++) {
      if (!withTrace && !pagePath) {
        const r = await startUpOnce(browser, `${base}/`, { ready, ads: ADS.NO_ADS, keepLongTasks: true });
        console.log(
          `interactive ${Math.round(r.ready)} ms; long tasks after it: ${r.tasks.map((t) => `${Math.round(t.duration)} ms at +${Math.round(t.start - r.ready)}`).join(', ') || 'none'}`,
        );
        continue;
      }
      const tasks = await tracedLoad(browser, base, maps);
      const blocking = tasks.reduce((sum, t) => sum + t.duration - 50, 0);
      console.log(
        `load ${i + 1} (traced: the tracer slows the page): ${tasks.length} long tasks after ${pagePath ? `the first contentful paint of ${pagePath}, blocking ${Math.round(blocking)} ms` : 'the start page'}`,
      );
      for (const t of tasks)
        console.log(
          `  ${Math.round(t.duration)} ms at +${Math.round(t.at)}: ${top(t.task, 1)}\n    by module: ${top(t.owner, 5)}\n    by entry: ${top(t.entry, 5)}\n    by React pass: ${top(t.pass, 6)}\n    by function (self): ${top(t.fn, 12)}`,
        );
    }
  });
} finally {
  await browser.close();
}
