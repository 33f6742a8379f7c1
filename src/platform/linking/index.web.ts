import type { LaunchRequest, LinkingService } from './types';

// A browser can hand any well-formed URL to the system (new tab, or the app that owns the scheme).
export function createLinking(): LinkingService {
  return {
    async canOpen(url) {
      try {
        new URL(url);
        return true;
      } catch {
        return false;
      }
    },
    async launch(request: LaunchRequest) {
      window.open(request.url, '_blank', 'noopener,noreferrer');
      return true;
    },
  } satisfies LinkingService;
}
