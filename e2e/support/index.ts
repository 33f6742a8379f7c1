// The scenarios' shared ground: the definition's routes, the browser's test-ad settings, a stand-in for the
// platform server, a check for errors thrown in the page, and the helpers in app.ts.
import { test as base } from '@playwright/test';
import { App } from './app';
import { routes, type Routes } from './definition';
import { stubPlatformServer, type PlatformServer } from './platformServer';

/** The browser's test ads ("lumetta.webAds"); a key left out keeps the app's default ("fill", "form", "auto"). */
export interface WebAds {
  banner?: 'fill' | 'fail';
  /** "failToShow": loads, then fails when shown. */
  interstitial?: 'fill' | 'fail' | 'failToShow';
  native?: 'fill' | 'fail';
  /** "skip": no form, consent counts as not required. */
  consent?: 'form' | 'skip';
  privacyOptions?: 'auto' | 'required' | 'notRequired';
}

interface Options {
  /** Set before the app starts. The default keeps the consent form and interstitials out of the way. */
  ads: WebAds;
  /** A browser profile on disk in place of an off-the-record one: Chromium offers to install apps only there. */
  onDisk: boolean;
}

interface Fixtures {
  routes: Routes;
  server: PlatformServer;
  app: App;
  /**
   * Errors thrown in the page; any of them fails the scenario. The app's own guard takes what is thrown once it
   * has started, so this sees what escapes it (a failure before start-up, a broken guard).
   */
  pageErrors: string[];
}

export const test = base.extend<Options & Fixtures>({
  ads: [{ consent: 'skip', interstitial: 'fail' }, { option: true }],
  onDisk: [false, { option: true }],
  context: async ({ context, onDisk, playwright, launchOptions, baseURL, viewport }, provide, testInfo) => {
    if (!onDisk) return provide(context);
    const persistent = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), {
      ...launchOptions,
      baseURL,
      viewport,
    });
    await provide(persistent);
    await persistent.close();
  },
  // eslint-disable-next-line no-empty-pattern
  routes: async ({}, provide) => provide(routes),
  page: async ({ page, ads }, provide) => {
    await page.addInitScript((settings) => localStorage.setItem('lumetta.webAds', settings), JSON.stringify(ads));
    await provide(page);
  },
  server: [async ({ page }, provide) => provide(await stubPlatformServer(page)), { auto: true }],
  pageErrors: [
    async ({ page }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await provide(errors);
      test.expect(errors, 'errors thrown in the page').toEqual([]);
    },
    { auto: true },
  ],
  app: async ({ page, routes }, provide) => provide(new App(page, routes)),
});

export const expect = test.expect;
export { definition, embeddedCoverSize, packagedTrack, privacyPolicyUrl } from './definition';
export { endingWith } from './app';
