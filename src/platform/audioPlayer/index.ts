// Phone player over expo-audio: one native player per playlist, its source replaced per item.
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer as ExpoPlayer, type AudioStatus } from 'expo-audio';
import { PlaylistPlayer, type BackendEvents, type MediaBackend } from './playlistPlayer';
import { PlayerError, type AudioPlayerService, type NowPlaying, type PlayerSource } from './types';

export type UriResolver = (id: string) => Promise<string>;

let audioModeSet: Promise<void> | null = null;

// Background playback, and lock-screen controls need the session not to mix with others.
function ensureAudioMode(): Promise<void> {
  audioModeSet ??= setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  });
  return audioModeSet;
}

class ExpoMedia implements MediaBackend {
  private readonly player: ExpoPlayer;
  private readonly statusSub: { remove(): void };
  private pendingLoad: { resolve: (d: number | null) => void; reject: (e: PlayerError) => void } | null = null;
  private lockScreenActive = false;

  constructor(
    private readonly events: BackendEvents,
    private readonly resolve: UriResolver,
  ) {
    this.player = createAudioPlayer(null, { updateInterval: 250 });
    this.statusSub = this.player.addListener('playbackStatusUpdate', (s) => this.onStatus(s));
  }

  private onStatus(s: AudioStatus): void {
    if (s.error) {
      const e = new PlayerError(0, s.error);
      if (this.pendingLoad) this.pendingLoad.reject(e);
      else this.events.error(e);
      this.pendingLoad = null;
      return;
    }
    if (this.pendingLoad && s.isLoaded) {
      this.pendingLoad.resolve(s.isLive || !(s.duration > 0) ? null : Math.round(s.duration * 1000));
      this.pendingLoad = null;
    }
    this.events.buffering(s.isBuffering);
    this.events.time();
    if (s.didJustFinish) this.events.ended();
  }

  async load(source: PlayerSource): Promise<number | null> {
    await ensureAudioMode();
    const uri = await this.resolve(source.uri);
    return new Promise((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
      this.player.replace({ uri });
    });
  }

  async play(): Promise<void> {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  seek(position: number): Promise<void> {
    return this.player.seekTo(position / 1000);
  }

  // setPlaybackRate starts a paused player by itself on some versions; pause it again.
  setRate(speed: number, playing: boolean): void {
    this.player.setPlaybackRate(speed, 'high');
    if (!playing && this.player.playing) this.player.pause();
  }

  position(): number {
    return Math.round(this.player.currentTime * 1000);
  }

  unload(): void {
    this.player.pause();
  }

  dispose(): void {
    this.statusSub.remove();
    if (this.lockScreenActive) this.player.clearLockScreenControls();
    this.player.remove();
  }

  // Android stops a background player after a few minutes unless it is the lock-screen player.
  setNowPlaying(item: NowPlaying | null): void {
    if (!item) {
      if (this.lockScreenActive) this.player.clearLockScreenControls();
      this.lockScreenActive = false;
      return;
    }
    const metadata = { title: item.title, artist: item.artist, albumTitle: item.album, artworkUrl: item.artworkUri };
    if (this.lockScreenActive) {
      this.player.updateLockScreenMetadata(metadata);
    } else {
      this.player.setActiveForLockScreen(true, metadata, { showSeekForward: true, showSeekBackward: true });
      this.lockScreenActive = true;
    }
  }
}

export function createAudioPlayerService(resolve: UriResolver): AudioPlayerService {
  return {
    createPlayer: () => new PlaylistPlayer((events) => new ExpoMedia(events, resolve)),
  } satisfies AudioPlayerService;
}
