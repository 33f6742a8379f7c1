import { expect, test } from '@playwright/test';

const START = '/dashboard_1624266211_52bb675663';
const PLAYER = '/audioplayer_1645607361_7f71eb5f76';

test('opens on the start page, a player opens from its URL, and back returns', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveURL(new RegExp(`${START}$`));
  await expect(page.getByTestId('dashboard.start')).toBeVisible();

  await page.goto(PLAYER);
  await expect(page).toHaveURL(new RegExp(`${PLAYER}$`));
  await expect(page.getByTestId('player.page')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${START}$`));
  expect(errors).toEqual([]);
});
