import { expect, test } from '@playwright/test';

const START = '/dashboard_1624266211_52bb675663';
const MAIN = '/dashboard_1624270033_2ddcc87e5e';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('lumetta.webAds', JSON.stringify({ banner: 'fail', interstitial: 'fail', native: 'fail', consent: 'skip' }));
  });
});

test('the start page is drawn before the script runs, and a tap made then opens its tile', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Hold the app's script back, as a slow phone would.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const picture = page.locator('#start-shell [data-shell-tap]');
  await expect(picture).toBeVisible();
  await expect(page.getByTestId('dashboard.start')).toHaveCount(0);
  await picture.click();
  release();
  await expect(page.getByTestId('dashboard.main')).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(new RegExp(`${MAIN}$`));
  await expect(page.locator('#start-shell')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('dashboard.start')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the picture gives way to the real start page, and other pages never show it', async ({ page }) => {
  await page.goto(START);
  await expect(page.getByTestId('dashboard.start')).toBeVisible();
  await expect(page.locator('#start-shell')).toHaveCount(0);
  await page.getByTestId(`dashboard.card.${MAIN}`).click();
  await expect(page.getByTestId('dashboard.main')).toBeVisible();

  const shellOnLoad = page.waitForEvent('domcontentloaded').then(() => page.locator('#start-shell').count());
  await page.goto(MAIN);
  expect(await shellOnLoad).toBe(0);
  await expect(page.getByTestId('dashboard.main')).toBeVisible();
});
