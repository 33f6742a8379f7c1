import { endingWith, expect, privacyPolicyUrl, test } from './support';

// The player these scenarios walk, by its place in the collection.
const PLAYER = 18;

test('start page -> main dashboard -> a player through its card, and back', async ({ page, app, routes }) => {
  const player = routes.players[PLAYER];
  await page.goto('/');
  await expect(page).toHaveURL(endingWith(routes.start));
  await expect(page.getByTestId('dashboard.start')).toBeVisible();
  await expect(page.getByTestId('appbar')).toHaveCount(0);
  await app.shot('start-page');

  await app.card(routes.main).click();
  const main = page.getByTestId('dashboard.main');
  await expect(main.getByTestId('dashboard.grid')).toBeVisible();
  await expect(main.getByRole('button', { name: 'LUMETTA' })).toHaveCount(21);
  await expect(main.getByRole('link', { name: 'Google Play' })).toBeVisible();
  await app.flush();
  await app.shot('main-dashboard');

  await app.card(player).click();
  await expect(page).toHaveURL(endingWith(player));
  await page.goBack();
  await expect(page).toHaveURL(endingWith(routes.main));
  await expect(page.getByTestId('dashboard.main')).toBeVisible();
});

test('drawer: an item opens its page, and back returns with the drawer closed', async ({ page, app, routes }) => {
  const player = routes.players[PLAYER];
  await app.enterMain();
  await app.openDrawer();
  const drawer = page.getByTestId('drawer');
  await expect(drawer).toBeVisible();
  await expect(page.getByTestId('drawer.list').getByRole('button')).toHaveCount(23);
  await expect(page.getByTestId('drawer.about')).toBeVisible();
  await app.flush();
  await app.shot('drawer');

  await page.getByTestId(`drawer.item.${player}`).click();
  await expect(page).toHaveURL(endingWith(player));
  await page.goBack();
  await expect(page).toHaveURL(endingWith(routes.main));
  await expect(page.getByTestId('drawer')).toHaveCount(0);

  // The browser's back closes an open drawer before it leaves the page.
  await app.openDrawer();
  await expect(page.getByTestId('drawer')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('drawer')).toHaveCount(0);
  await expect(page).toHaveURL(endingWith(routes.main));
});

test('search lists matches, says when nothing matches, and a result opens its page', async ({ page, app, routes }) => {
  await app.enterMain();
  await page.getByLabel('Search', { exact: true }).first().click();
  const field = page.getByTestId('search.field');
  await expect(field).toBeFocused();
  await field.fill('player');
  const results = page.getByTestId('search.results');
  await expect(results.getByRole('button', { name: 'LUMETTA' })).toHaveCount(21);
  // Submitting puts the keyboard away and keeps the results.
  await page.getByLabel('Submit search').click();
  await expect(field).not.toBeFocused();
  await expect(results.getByRole('button', { name: 'LUMETTA' })).toHaveCount(21);
  await app.flush();
  await app.shot('search-results');

  await field.fill('zzzzqqqqxxxx');
  await expect(page.getByText('No matches found')).toBeVisible();
  await page.getByLabel('Close search').click();
  await expect(page.getByText('No matches found')).toBeHidden();
  await expect(page.getByTestId('dashboard.main').getByTestId('dashboard.grid')).toBeVisible();

  // The browser's back closes the open bar and stays on the page.
  await page.getByLabel('Search', { exact: true }).first().click();
  await page.getByTestId('search.field').fill('player');
  await page.goBack();
  await expect(page.getByTestId('search.results')).toBeHidden();
  await expect(page).toHaveURL(endingWith(routes.main));

  await page.getByLabel('Search', { exact: true }).first().click();
  await page.getByTestId('search.field').fill('marimba');
  await page.getByTestId('search.results').getByRole('button').first().click();
  await expect(page).toHaveURL(/\/audioplayer_/);
});

test('about shows the version line and the terms page falls back to the local error page', async ({ page, app, routes }) => {
  await page.route(`${privacyPolicyUrl}**`, (route) => route.abort('internetdisconnected'));
  await app.enterMain();
  await page.getByLabel('About', { exact: true }).click();
  await expect(page).toHaveURL(endingWith(routes.about));
  await expect(page.getByText('VERSION 2.6.1 / 1.0.0')).toBeVisible();
  await expect(page.getByText("DEVELOPER'S PAGE (AD)")).toBeVisible();
  await expect(page.getByTestId(`page.${routes.about}`).getByLabel('About', { exact: true })).toHaveCount(0);
  await app.shot('about');

  await page.getByText('Terms & Conditions').click();
  await expect(page.getByTestId('webpage.error')).toBeVisible();
  await expect(page.frameLocator('[data-testid="webpage.error"]').getByText('This page could not be loaded.')).toBeVisible();
  await app.shot('terms-error');
  await page.getByLabel('Back').locator('visible=true').click();
  await expect(page).toHaveURL(endingWith(routes.about));
});

test('the rate dialog appears when the stored minimum date has passed', async ({ page, app }) => {
  await page.addInitScript(() => {
    localStorage.setItem('rateApp_minimumDate', JSON.stringify(Date.now() - 60_000));
  });
  await page.goto('/');
  await expect(page.getByText('Rate app')).toBeVisible();
  await expect(page.getByText('RATE', { exact: true })).toBeVisible();
  await app.shot('rate-dialog');
  await page.getByText('MAYBE LATER').click();
  await expect(page.getByText('Rate app')).toHaveCount(0);
  const next = await page.evaluate(() => JSON.parse(localStorage.getItem('rateApp_minimumDate') ?? 'null'));
  expect(next).toBeGreaterThan(Date.now() + 86_400_000);
});

test.describe(() => {
  test.use({ ads: { interstitial: 'fail', consent: 'skip', native: 'fail' } });

  test('a failed native ad leaves the grid, the link card is last', async ({ page, app, routes }) => {
    await app.enterMain();
    const main = page.getByTestId('dashboard.main');
    await expect(main.getByTestId('dashboard.nativeAd')).toHaveCount(0);
    const link = main.getByRole('link', { name: 'Google Play' });
    // The ad card's failure can come after the check above (no card yet): the grid is measured until it has settled.
    await expect(async () => {
      await link.scrollIntoViewIfNeeded();
      const grid = await main.getByTestId('dashboard.grid').boundingBox();
      const card = await link.boundingBox();
      // The link card (with its 20 bottom margin) closes the grid.
      expect(Math.round(card!.y + card!.height + 20)).toBe(Math.round(grid!.y + grid!.height));
    }).toPass();
  });
});

test('a wide window keeps a phone-wide column', async ({ page, app, routes }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await app.enterMain();
  const grid = await page.getByTestId('dashboard.main').getByTestId('dashboard.grid').boundingBox();
  expect(grid!.width).toBeLessThanOrEqual(480);
  expect(Math.round(grid!.x + grid!.width / 2)).toBe(640);
  await page.getByTestId('dashboard.main').getByTestId('dashboard.nativeAd').scrollIntoViewIfNeeded();
  await app.flush();
  await app.shot('wide-window');
});
