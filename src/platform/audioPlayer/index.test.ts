// The phone player against a fake of the expo-audio API it uses (jest wants the "Mock" prefix).
import type { AudioStatus } from 'expo-audio';
import { createAudioPlayerService } from './index';

class MockExpoPlayer {
  static made: MockExpoPlayer[] = [];
  playing = false;
  isLoaded = false;
  currentTime = 0;
  lockScreen: string[] = [];
  removed = false;
  private listener: ((s: AudioStatus) => void) | null = null;
  constructor(readonly source: { uri: string }) {
    MockExpoPlayer.made.push(this);
  }
  get currentStatus() {
    return this.status({});
  }
  addListener(_name: string, fn: (s: AudioStatus) => void) {
    this.listener = fn;
    return { remove: () => (this.listener = null) };
  }
  status(over: Partial<AudioStatus>): AudioStatus {
    return { isLoaded: this.isLoaded, duration: 30, isLive: false, isBuffering: false, didJustFinish: false, error: null, ...over } as AudioStatus;
  }
  emit(over: Partial<AudioStatus>) {
    this.listener?.(this.status(over));
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  async seekTo(s: number) {
    this.currentTime = s;
  }
  // Starts playback by itself, as some versions do.
  setPlaybackRate() {
    this.playing = true;
  }
  setActiveForLockScreen(_on: boolean, m: { title?: string }) {
    this.lockScreen.push(`active ${m.title}`);
  }
  updateLockScreenMetadata(m: { artworkUrl?: string }) {
    this.lockScreen.push(`update ${m.artworkUrl}`);
  }
  clearLockScreenControls() {
    this.lockScreen.push('clear');
  }
  remove() {
    this.removed = true;
  }
}

jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: { uri: string }) => new MockExpoPlayer(source),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

const flush = () => new Promise((r) => setTimeout(r, 0));

async function loaded(ids: string[]) {
  const player = createAudioPlayerService(async (id) => `resolved:${id}`).createPlayer();
  const loading = player.setPlaylist(ids.map((uri) => ({ uri, format: 'progressive' as const, caching: false })), 0);
  await flush();
  const native = MockExpoPlayer.made[MockExpoPlayer.made.length - 1];
  native.isLoaded = true;
  native.emit({});
  await loading;
  return { player, native };
}

describe('expo-audio player', () => {
  beforeEach(() => (MockExpoPlayer.made = []));

  it('sets background playback without mixing, and plays the resolved URI', async () => {
    const { player, native } = await loaded(['asset:///a.mp3']);
    const { setAudioModeAsync } = jest.requireMock('expo-audio') as { setAudioModeAsync: jest.Mock };
    expect(setAudioModeAsync).toHaveBeenCalledWith(expect.objectContaining({ shouldPlayInBackground: true, interruptionMode: 'doNotMix' }));
    expect(native.source.uri).toBe('resolved:asset:///a.mp3');
    expect(player.duration).toBe(30_000);
  });

  it('a speed change while paused leaves the player paused', async () => {
    const { player, native } = await loaded(['a.mp3']);
    await player.setSpeed(2);
    expect(native.playing).toBe(false);
    await player.play();
    await player.setSpeed(1.5);
    expect(native.playing).toBe(true);
  });

  it('keeps the lock-screen player active, moves it to the next item and clears it on dispose', async () => {
    const { player, native } = await loaded(['a.mp3', 'b.mp3']);
    player.setNowPlaying({ title: 'LUMETTA' });
    player.setNowPlaying({ title: 'LUMETTA', artworkUri: 'file:///cache/music.png' });
    expect(native.lockScreen).toEqual(['active LUMETTA', 'update file:///cache/music.png']);

    const moving = player.seek(0, 1);
    await flush();
    const next = MockExpoPlayer.made[1];
    next.isLoaded = true;
    next.emit({});
    await moving;
    expect(native.removed).toBe(true);
    expect(next.lockScreen).toEqual(['active LUMETTA']);

    await player.dispose();
    expect(next.lockScreen.at(-1)).toBe('clear');
    expect(next.removed).toBe(true);
  });

  it('reports a status error as a player error, and the end of the last item as completed', async () => {
    const { player, native } = await loaded(['a.mp3']);
    const errors: string[] = [];
    player.errors.subscribe((e) => errors.push(e.message));
    native.emit({ error: 'decoder failed' });
    native.emit({ didJustFinish: true });
    await flush();
    expect(errors).toEqual(['decoder failed']);
    expect(player.processingState).toBe('completed');
  });
});
