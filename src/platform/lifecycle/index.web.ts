import type { LifecycleService } from './types';

// The page being hidden for good (not kept in the back-forward cache) is the interface's end.
export function createLifecycle(): LifecycleService {
  return {
    onDetached(listener) {
      const onHide = (e: PageTransitionEvent) => {
        if (!e.persisted) listener();
      };
      window.addEventListener('pagehide', onHide);
      return () => window.removeEventListener('pagehide', onHide);
    },
  } satisfies LifecycleService;
}
