import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AudioSourceType, type AudioPlayerActivity } from '../app/config';
import { fakeRun } from '../app/fakeRun';
import { renderScreen } from '../app/renderScreen';
import { PlayerError } from '../platform/audioPlayer/types';
import { afterPaint } from '../lib/afterPaint';
import { DEFAULT_ARTWORK_KEY } from './artworkLoader';
import { AudioPlayerPage } from './AudioPlayerPage';

async function renderPlayer(tracks?: [string, string][]) {
  const run = fakeRun();
  run.services.files.assets.set(DEFAULT_ARTWORK_KEY, new Uint8Array([1, 2, 3]));
  const base = run.config.routes.find((r) => r.kind === 'AudioPlayerRoute')!.activity as AudioPlayerActivity;
  const activity: AudioPlayerActivity = tracks
    ? {
        ...base,
        trackSource: {
          kind: 'tracks',
          tracks: tracks.map(([path, title]) => ({ sourceType: AudioSourceType.assets, path, metadata: { title, artist: 'LUMETTA' } })),
        },
      }
    : base;
  await renderScreen(run, activity.route, () => <AudioPlayerPage activity={activity} />);
  // The controls are built once the page's first frame is on screen.
  await act(() => new Promise<void>((r) => afterPaint(r)));
  return { run, activity };
}

const disabled = (id: string) => Boolean(screen.getByTestId(id).props.accessibilityState?.disabled);
const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));

describe('AudioPlayerPage', () => {
  it('an inactive page shows its first track at 00:00 with its controls off; play turns them on', async () => {
    const { run } = await renderPlayer();
    expect(screen.getByTestId('player.title').props.children).toBe('LUMETTA');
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

  it('a player error shows its message in a snack bar', async () => {
    const { run } = await renderPlayer();
    fireEvent.press(screen.getByTestId('player.play'));
    await settle();
    act(() => run.services.audioPlayer.last.media.raise(new PlayerError(3, 'decode')));
    expect(await screen.findByText('An error has occurred while trying to play audio tack')).toBeTruthy();
    await act(async () => run.audioHandlerHolder.current?.stop());
  });

  it('tapping the second row of the list on an inactive page selects it without playing', async () => {
    const { run } = await renderPlayer([
      ['a.mp3', 'First'],
      ['b.mp3', 'Second'],
    ]);
    fireEvent.press(screen.getByTestId('player.list'));
    await settle();
    fireEvent.press(screen.getByText('Second - LUMETTA'));
    expect(screen.getByTestId('player.title').props.children).toBe('Second');
    expect(run.audioHandlerHolder.current).toBeNull();
  });

  it('an empty track list shows the error panel, and "Try again" loads again', async () => {
    await renderPlayer([]);
    expect(screen.getByText('No audio tracks found')).toBeTruthy();
    expect(screen.getByText('No audio tracks have been added yet. Please, contact the developer.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByTestId('player.error')).toBeTruthy();
  });
});
