import { expect, test } from '@playwright/test';

const PLAYER = '/audioplayer_1645607361_7f71eb5f76';

test.beforeEach(async ({ page }) => {
  // Keep ads and the consent form out of this scenario.
  await page.addInitScript(() => {
    localStorage.setItem('lumetta.webAds', JSON.stringify({ banner: 'fail', interstitial: 'fail', native: 'fail', consent: 'skip' }));
  });
});

test('"Set as..." offers the three kinds, and the browser answers with the error snack bar', async ({ page }) => {
  await page.goto(PLAYER);
  await expect(page.getByTestId('player.play')).toBeVisible();
  const setAs = page.getByLabel('Set as...');
  const entries = page.getByRole('menuitem');
  await setAs.click();
  await expect(entries).toContainText(['Set as ringtone', 'Set as notification', 'Set as alarm']);
  await expect(entries).toHaveCount(3);
  await page.getByTestId('player.setAs.alarm').click();
  await expect(page.getByText('Error. Something went wrong')).toBeVisible();
  await expect(entries).toHaveCount(0);
});
