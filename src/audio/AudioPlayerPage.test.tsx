import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AudioSourceType, type AudioPlayerActivity } from '../core/definition/records';
import { fakeRun, fakeServices, testConfig } from '../testing/fakeRun';
import { renderScreen } from '../testing/renderScreen';
import { createRun, type Run } from '../app/run';
import { createExpoAudioPlayerService } from '../platform/audioPlayer/expoMedia';
import { FakeExpoAudio } from '../platform/audioPlayer/fakeExpoAudio';
import { PlayerError } from '../platform/audioPlayer/types';
import { createMediaSession } from '../platform/mediaSession';
import { DEFAULT_ARTWORK_KEY } from './artworkLoader';
import { AudioPlayerPage } from './AudioPlayerPage';
import { BuiltAsTransitionProvider } from '../core/navigation';
import { controllerDeps } from './controllerDeps';
import { PlayerController } from './playerController';

function playerRun() {
  const run = fakeRun({ definition: 'small' });
  run.services.files.assets.set(DEFAULT_ARTWORK_KEY, new Uint8Array([1, 2, 3]));
  return run;
}

/** A run with the phone player over a fake expo-audio, and the phone's media session over it. */
function phoneRun() {
  const expo = new FakeExpoAudio();
  const services = fakeServices({ os: 'ios' });
  services.files.assets.set(DEFAULT_ARTWORK_KEY, new Uint8Array([1, 2, 3]));
  const run = createRun(testConfig({}, 'small'), {
    ...services,
    audioPlayer: createExpoAudioPlayerService(async (id) => id, expo),
    mediaSession: createMediaSession(),
  });
  return { run, expo };
}

async function renderPlayer<R extends Run>(run: R, tracks?: [string, string][], options: { stubOthers?: boolean } = {}) {
  const base = run.config.routes.find((r) => r.kind === 'AudioPlayerRoute')!.activity as AudioPlayerActivity;
  const activity: AudioPlayerActivity = tracks
    ? {
        ...base,
        trackSource: {
          kind: 'tracks',
          tracks: tracks.map(([path, title]) => ({
            sourceType: AudioSourceType.assets,
            path,
            metadata: { title, artist: 'Pocket Chimes' },
          })),
        },
      }
    : base;
  await renderScreen(run, activity.route, () => <AudioPlayerPage activity={activity} />, options);
  // The controls are built once the page's first frame is on screen.
  await settle();
  return { run, activity };
}

const disabled = (id: string) => Boolean(screen.getByTestId(id).props.accessibilityState?.disabled);
/** Long enough for the controls' animations (200 ms) to end, well short of the snack bar's 4 s. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(300));

describe('AudioPlayerPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('an inactive page shows its first track at 00:00 with its controls off; play turns them on', async () => {
    const { run } = await renderPlayer(playerRun());
    expect(screen.getByTestId('player.title').props.children).toBe('Morning Bell');
    expect(screen.getByTestId('player.position').props.children).toBe('00:00');
    expect(screen.getByTestId('player.duration').props.children).toBe('00:00');
    expect(['player.repeat', 'player.previous', 'player.next', 'player.sleep'].map(disabled)).toEqual([true, true, true, true]);
    expect(screen.getByLabelText('Play')).toBeTruthy();

    fireEvent.press(screen.getByTestId('player.play'));
    await settle();
    expect(run.audioHandlerHolder.current).not.toBeNull();
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    // A single track: previous and next stay off while playing.
    expect(['player.repeat', 'player.previous', 'player.next', 'player.sleep'].map(disabled)).toEqual([false, true, true, false]);
    expect(screen.getByTestId('player.duration').props.children).toBe('00:30');

    fireEvent.press(screen.getByTestId('player.speed'));
    fireEvent.press(await screen.findByTestId('player.speed.2x'));
    expect(screen.getByText('2.0x')).toBeTruthy();
    await act(async () => run.audioHandlerHolder.current?.stop());
  });

  it.each([
    ['waits for its first frame to be painted', false, null],
    ['built as a transition (opened by its address) does not wait for a frame', true, 'Play'],
  ])('a page %s before its controls', async (_what, asTransition, before) => {
    const run = playerRun();
    const activity = run.config.routes.find((r) => r.kind === 'AudioPlayerRoute')!.activity as AudioPlayerActivity;
    await renderScreen(run, activity.route, () => (
      <BuiltAsTransitionProvider value={asTransition}>
        <AudioPlayerPage activity={activity} />
      </BuiltAsTransitionProvider>
    ));
    // The tracks are loaded; no frame has been painted yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('player.play')?.props.accessibilityLabel ?? null).toBe(before);
    await settle();
    expect(screen.getByLabelText('Play')).toBeTruthy();
  });

  it('a player error shows its message in a snack bar once, not again on every position update', async () => {
    const { run } = await renderPlayer(playerRun());
    fireEvent.press(screen.getByTestId('player.play'));
    await settle();
    const media = run.services.audioPlayer.last.media;
    act(() => media.raise(new PlayerError(3, 'decode')));
    expect(screen.getByText('An error has occurred while trying to play audio tack')).toBeTruthy();
    // The snack bar's 4 seconds.
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(screen.queryByText('An error has occurred while trying to play audio tack')).toBeNull();
    await act(async () => media.advance(2_000));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByText('An error has occurred while trying to play audio tack')).toBeNull();
    await act(async () => run.audioHandlerHolder.current?.stop());
  });

  it('a media session that cannot start shows its message once and leaves nothing unhandled', async () => {
    const run = playerRun();
    run.services.mediaSession.failStart = true;
    await renderPlayer(run);
    fireEvent.press(screen.getByTestId('player.play'));
    await settle();
    expect(screen.getAllByText('An error has occurred while initializing audio handler.')).toHaveLength(1);
    expect(screen.getByLabelText('Play')).toBeTruthy();
    expect(screen.getByTestId('player.ring').props['aria-busy']).toBe(false);
    expect(run.services.errorReporting.captured).toEqual([]);
  });

  it.each([
    ['a tap or a release', 'slidingComplete', 0],
    ['Home', 'keyDown', { key: 'Home' }],
    ['End', 'keyDown', { key: 'End' }],
    ['ArrowLeft', 'keyDown', { key: 'ArrowLeft' }],
  ])("an inactive page's seek bar is off: %s leaves the track playing elsewhere where it is", async (_n, event, payload) => {
    const run = playerRun();
    const other = run.config.routes.filter((r) => r.kind === 'AudioPlayerRoute')[1].activity as AudioPlayerActivity;
    const elsewhere = new PlayerController(controllerDeps(run), other.route);
    await act(async () => {
      await elsewhere.loadTracks(other.trackSource);
      await elsewhere.play(other.route, elsewhere.current.tracks);
    });
    const media = run.services.audioPlayer.last.media;
    act(() => media.advance(10_000));
    await renderPlayer(run);
    const seek = screen.getByTestId('player.seek');
    expect(seek.props.disabled).toBe(true);

    await act(async () => fireEvent(seek, event, payload));
    await settle();
    expect(media.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    expect(media.time).toBe(10_000);
    elsewhere.close();
    await act(async () => run.audioHandlerHolder.current?.stop());
  });

  it('tapping the second row of the list on an inactive page selects it without playing', async () => {
    const { run } = await renderPlayer(playerRun(), [
      ['a.mp3', 'First'],
      ['b.mp3', 'Second'],
    ]);
    fireEvent.press(screen.getByTestId('player.list'));
    await settle();
    fireEvent.press(screen.getByText('Second - Pocket Chimes'));
    expect(screen.getByTestId('player.title').props.children).toBe('Second');
    expect(run.audioHandlerHolder.current).toBeNull();
  });

  it('has "Cut" where the definition has the cut, in the overflow menu after the heart, which opens the player`s cut page', async () => {
    const run = fakeRun();
    run.services.files.assets.set(DEFAULT_ARTWORK_KEY, new Uint8Array([1, 2, 3]));
    const { activity } = await renderPlayer(run, undefined, { stubOthers: true });
    fireEvent.press(within(screen.getByTestId('appbar')).getByLabelText('More options'));
    fireEvent.press(await screen.findByText('Cut'));
    await settle();
    expect(screen.getByText(`at ${activity.route}/cut`)).toBeTruthy();
  });

  it('has no "Cut" in the small definition, which leaves the cut off', async () => {
    await renderPlayer(playerRun());
    expect(screen.getByLabelText('Set as...')).toBeTruthy();
    expect(screen.queryByLabelText('Cut')).toBeNull();
    expect(screen.queryByTestId('player.cut')).toBeNull();
  });

  it('an empty track list shows the error panel, and "Try again" loads again', async () => {
    await renderPlayer(playerRun(), []);
    expect(screen.getByText('No audio tracks found')).toBeTruthy();
    expect(screen.getByText('No audio tracks have been added yet. Please, contact the developer.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByTestId('player.error')).toBeTruthy();
  });

  it('a pause from the lock screen, a headset or a call shows "Play"; a resume from there shows "Pause"', async () => {
    const { run, expo } = phoneRun();
    await renderPlayer(run);
    fireEvent.press(screen.getByTestId('player.play'));
    await settle();
    act(() => expo.last.load());
    await settle();
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    expect(expo.last.lockScreenOptions).toMatchObject({ showSeekForward: true, showSeekBackward: true });

    act(() => expo.last.fromOutside(false));
    await settle();
    expect(screen.getByLabelText('Play')).toBeTruthy();
    expect(run.audioHandlerHolder.current?.sessionState.value.playing).toBe(false);

    act(() => expo.last.fromOutside(true));
    await settle();
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    await act(async () => run.audioHandlerHolder.current?.stop());
  });
});
