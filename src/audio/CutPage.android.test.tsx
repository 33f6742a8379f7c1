// The cut page on the Android preset: the player's four entries, and the cut set through the module.
import React from 'react';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { cutRouteOf } from '../core/cutRoute';
import type { AudioPlayerActivity } from '../core/definition/records';
import { fakeRun, fakeServices } from '../testing/fakeRun';
import { renderScreen } from '../testing/renderScreen';
import { FAKE_CACHE_DIR } from '../platform/ringtone/fake';
import { DEFAULT_ARTWORK_KEY } from './artworkLoader';
import { mp3Duration } from './cut/duration';
import { readMpegStream } from './cut/stream';
import { CutPage } from './CutPage';

const FRAME_S = 1152 / 44100;

/** Long enough for the page's late parts (the app bar's search) to be built, well short of a snack bar's 4 s. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(300));

async function openCut() {
  const services = fakeServices({ os: 'android', apiLevel: 33 });
  const run = fakeRun({ services });
  const activity = run.config.routes.find((r) => r.kind === 'AudioPlayerRoute')!.activity as AudioPlayerActivity;
  const key = activity.trackSource.tracks[0].path;
  const bytes = new Uint8Array(readFileSync(path.join(__dirname, '../../assets', key)));
  services.files.assets.set(key, bytes);
  services.files.assets.set(DEFAULT_ARTWORK_KEY, new Uint8Array([1, 2, 3]));
  await renderScreen(run, cutRouteOf(activity.route), () => <CutPage activity={activity} />, { below: activity.route });
  await screen.findByTestId('cut.waveform');
  await settle();
  // 2.5 s to 9.0 s.
  const start = screen.getByTestId('cut.start');
  for (const k of ['PageUp', 'PageUp', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp']) fireEvent(start, 'keyDown', { key: k });
  const end = screen.getByTestId('cut.end');
  fireEvent(end, 'keyDown', { key: 'Home' });
  for (let i = 0; i < 55; i++) fireEvent.press(screen.getByLabelText('End 0.1 s later'));
  expect(screen.getByTestId('cut.length').props.children).toBe('Length 6.5 s');
  return { fakes: services.ringtoneFakes, bytes };
}

// The copy's name is the cut's and a digest of its bytes.
const CUT_PATH = new RegExp(`^${FAKE_CACHE_DIR}/LUMETTA \\(cut\\) [0-9a-f]{8}\\.mp3$`);

describe('the cut page on Android', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('offers the player`s four entries', async () => {
    await openCut();
    fireEvent.press(screen.getByLabelText('Set as...'));
    const entries = await screen.findAllByRole('menuitem');
    expect(entries.map((e) => e.props.testID)).toEqual([
      'cut.setAs.ringtone',
      'cut.setAs.notification',
      'cut.setAs.alarm',
      'cut.setAs.contact',
    ]);
    expect(screen.getByText('Set as contact ringtone')).toBeTruthy();
  });

  it('sets the cut, not the track: its frames in the cache file of its name, with its title', async () => {
    const { fakes, bytes } = await openCut();
    fireEvent.press(screen.getByLabelText('Set as...'));
    fireEvent.press(await screen.findByText('Set as alarm'));
    expect(await screen.findByText('Alarm set')).toBeTruthy();
    expect(fakes.native.calls).toEqual([
      { method: 'setAlarm', args: { path: expect.stringMatching(CUT_PATH), title: 'LUMETTA (cut)', artist: 'LUMETTA' } },
    ]);
    const [[, cut]] = [...fakes.storage.files];
    expect(Math.abs(mp3Duration(cut)! - 6.5)).toBeLessThan(FRAME_S);
    // The track's own tags come along, and far fewer frames than it has.
    const track = readMpegStream(bytes);
    expect(cut.subarray(0, track.tagsEnd)).toEqual(bytes.subarray(0, track.tagsEnd));
    expect(readMpegStream(cut).frameOffsets.length).toBeLessThan(track.frameOffsets.length / 2);
  });

  it('sets the cut as a contact`s ringtone from the same file', async () => {
    const { fakes } = await openCut();
    fireEvent.press(screen.getByLabelText('Set as...'));
    fireEvent.press(await screen.findByText('Set as contact ringtone'));
    expect(await screen.findByText('Ringtone set for Anna')).toBeTruthy();
    await waitFor(() => expect(fakes.native.calls.map((c) => c.method)).toEqual(['pickContact', 'setContactRingtone']));
    expect(fakes.native.calls[1]).toMatchObject({ args: { path: expect.stringMatching(CUT_PATH), title: 'LUMETTA (cut)' } });
  });
});
