// On phones expo-audio carries the session itself: the lock-screen player owns the notification, and the
// system's play, pause and seek commands reach that player natively.
import type { MediaSessionService } from './types';

export function createMediaSession(): MediaSessionService {
  return {
    async start(_settings, _commands, player) {
      return {
        publishState() {},
        publishItem(item) {
          if (!item) return;
          player.setNowPlaying({ title: item.title, artist: item.artist, album: item.album, artworkUri: item.artworkUri });
        },
        async stop() {
          player.setNowPlaying(null);
        },
      };
    },
  } satisfies MediaSessionService;
}
