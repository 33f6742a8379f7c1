import { cp, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support';

const ROOT = join(__dirname, '..');
const CHUNKS = '_expo/static/js/web';

/** A copy of the export on a server of its own, so that this scenario can deploy a new build over it. */
async function site(dir: string) {
  await cp(resolve(ROOT, process.env.E2E_DIST ?? 'dist'), dir, { recursive: true });
  const { serve } = await import('../scripts/serve.mjs');
  const server = await serve(dir, 0);
  return { base: `http://localhost:${(server.address() as AddressInfo).port}`, close: () => server.close() };
}

/** The next build: the app's chunk under a new name (the old one gone from the server), a changed page, its worker. */
async function deployNextBuild(dir: string): Promise<{ oldChunk: string; newChunk: string }> {
  const oldChunk = (await readdir(join(dir, CHUNKS))).find((f) => /^index-[0-9a-f]{32}\.js$/.test(f))!;
  const newChunk = `index-${'f'.repeat(32)}.js`;
  await rename(join(dir, CHUNKS, oldChunk), join(dir, CHUNKS, newChunk));
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  await writeFile(
    join(dir, 'index.html'),
    html.split(oldChunk).join(newChunk).replace('</head>', '<meta name="build" content="next">\n</head>'),
  );
  const { makeWebApp } = await import('../scripts/pwa/index.mjs');
  await makeWebApp(dir, ROOT);
  return { oldChunk: `/${CHUNKS}/${oldChunk}`, newChunk: `/${CHUNKS}/${newChunk}` };
}

async function openApp(context: BrowserContext, base: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await expect(page.getByTestId('dashboard.start')).toBeVisible();
  return page;
}

const build = (page: Page) => page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first');
const precached = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
    return urls;
  });

test('a new build waits while the app is open, then replaces the old one whole', async ({ browser, ads }, testInfo) => {
  const { base, close } = await site(testInfo.outputPath('site'));
  const context = await browser.newContext();
  await context.addInitScript((settings) => localStorage.setItem('lumetta.webAds', settings), JSON.stringify(ads));
  try {
    const first = await openApp(context, base);
    await expect.poll(() => first.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);

    const { oldChunk, newChunk } = await deployNextBuild(testInfo.outputPath('site'));
    await first.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect
      .poll(() => first.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? ''))
      .toBe('installed');

    // The open app keeps its own build, even reloaded, with a chunk the server no longer has.
    await first.reload();
    await expect(first.getByTestId('dashboard.start')).toBeVisible();
    expect(await build(first)).toBe('first');

    // Once no window of it is open, the next build takes over, and the old files are gone.
    const worker = context.serviceWorkers().at(-1)!;
    await first.close();
    await expect
      .poll(() => worker.evaluate(() => (self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting === null))
      .toBe(true);
    const next = await openApp(context, base);
    expect(await build(next)).toBe('next');
    const files = await precached(next);
    expect(files).toContain(newChunk);
    expect(files).not.toContain(oldChunk);
  } finally {
    await context.close();
    close();
  }
});
