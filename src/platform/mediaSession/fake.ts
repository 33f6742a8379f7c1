import type { MediaCommands, MediaItem, MediaSessionService, MediaSessionSettings, SessionState } from './types';

export class FakeMediaSession implements MediaSessionService {
  settings: MediaSessionSettings | null = null;
  commands: MediaCommands | null = null;
  states: SessionState[] = [];
  items: MediaItem[] = [];
  stops = 0;
  failStart = false;

  async start(settings: MediaSessionSettings, commands: MediaCommands) {
    if (this.failStart) throw new Error('media session unavailable');
    this.settings = settings;
    this.commands = commands;
    return {
      publishState: (s: SessionState) => void this.states.push(s),
      publishItem: (i: MediaItem | null) => void (i && this.items.push(i)),
      stop: async () => {
        this.stops++;
      },
    };
  }
}
