import { readFile, stat } from 'node:fs/promises';
import { expect, packagedTrack, test } from './support';

test.use({ ads: { banner: 'fail', interstitial: 'fail', native: 'fail', consent: 'skip' } });

// The player this scenario walks, by its place in the collection.
const PLAYER = 18;

test('"Set as..." in the browser saves the track as a file named after it, and says how to set it on a phone', async ({
  page,
  app,
  routes,
}) => {
  const player = routes.players[PLAYER];
  const track = packagedTrack(player);
  await app.open(player);
  await page.getByLabel('Set as...').click();
  const download = page.waitForEvent('download');
  await page.getByTestId('player.setAs.ringtone').click();
  const file = await download;
  const name = `${track.title}.mp3`;
  expect(file.suggestedFilename()).toBe(name);
  await expect(page.getByText(`Saved ${name}. On your phone, choose it in Settings > Sound > Ringtone.`)).toBeVisible();

  // The packaged mp3 itself: its size, and an ID3 tag or an MPEG frame at its start.
  const bytes = await readFile((await file.path())!);
  expect(bytes.length).toBe((await stat(track.file)).size);
  const id3 = bytes.subarray(0, 3).toString('latin1') === 'ID3';
  const frameSync = bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0;
  expect(id3 || frameSync).toBe(true);
});
