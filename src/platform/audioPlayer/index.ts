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

type Metadata = { title?: string; artist?: string; albumTitle?: string; artworkUrl?: string };

// One native player per item: statuses of a replaced source can still arrive after replace(), so a
// fresh player is the only sure sign that a status belongs to the item being loaded.
class ExpoMedia implements MediaBackend {
  private player: ExpoPlayer | null = null;
  private statusSub: { remove(): void } | null = null;
  private pendingLoad: { resolve: (d: number | null) => void; reject: (e: PlayerError) => void } | null = null;
  private lockScreen: Metadata | null = null;

  constructor(
    private readonly events: BackendEvents,
    private readonly resolve: UriResolver,
  ) {}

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

  private release(): void {
    this.statusSub?.remove();
    this.statusSub = null;
    if (this.player) {
      if (this.lockScreen) this.player.clearLockScreenControls();
      this.player.remove();
    }
    this.player = null;
  }

  async load(source: PlayerSource): Promise<number | null> {
    await ensureAudioMode();
    const uri = await this.resolve(source.uri);
    this.release();
    const player = createAudioPlayer({ uri }, { updateInterval: 250 });
    this.player = player;
    if (this.lockScreen) this.activateLockScreen(player, this.lockScreen);
    return new Promise((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
      this.statusSub = player.addListener('playbackStatusUpdate', (s) => this.onStatus(s));
      if (player.isLoaded) this.onStatus(player.currentStatus);
    });
  }

  async play(): Promise<void> {
    this.player?.play();
  }

  pause(): void {
    this.player?.pause();
  }

  async seek(position: number): Promise<void> {
    await this.player?.seekTo(position / 1000);
  }

  // setPlaybackRate starts a paused player by itself on some versions; pause it again.
  setRate(speed: number, playing: boolean): void {
    const p = this.player;
    if (!p) return;
    p.setPlaybackRate(speed, 'high');
    if (!playing && p.playing) p.pause();
  }

  position(): number {
    return Math.round((this.player?.currentTime ?? 0) * 1000);
  }

  unload(): void {
    this.player?.pause();
  }

  dispose(): void {
    this.release();
  }

  private activateLockScreen(player: ExpoPlayer, metadata: Metadata): void {
    player.setActiveForLockScreen(true, metadata, { showSeekForward: true, showSeekBackward: true });
  }

  // Android stops a background player after a few minutes unless it is the lock-screen player.
  setNowPlaying(item: NowPlaying | null): void {
    const p = this.player;
    if (!item) {
      if (p && this.lockScreen) p.clearLockScreenControls();
      this.lockScreen = null;
      return;
    }
    const metadata = { title: item.title, artist: item.artist, albumTitle: item.album, artworkUrl: item.artworkUri };
    const wasActive = this.lockScreen !== null;
    this.lockScreen = metadata;
    if (!p) return;
    if (wasActive) p.updateLockScreenMetadata(metadata);
    else this.activateLockScreen(p, metadata);
  }
}

export function createAudioPlayerService(resolve: UriResolver): AudioPlayerService {
  return {
    createPlayer: () => new PlaylistPlayer((events) => new ExpoMedia(events, resolve)),
  } satisfies AudioPlayerService;
}
