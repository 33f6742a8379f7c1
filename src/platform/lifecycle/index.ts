import type { LifecycleService } from './types';

// React Native reports no "detached" state: the app process ends with its interface, and the
// lock-screen player goes with it.
export function createLifecycle(): LifecycleService {
  return { onDetached: () => () => undefined } satisfies LifecycleService;
}
