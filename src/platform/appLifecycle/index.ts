import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecycleService, AppLifecycleState } from './types';

const STATES: Partial<Record<AppStateStatus, AppLifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

export function createAppLifecycle(): AppLifecycleService {
  return {
    subscribe(listener) {
      // Some Android releases report "active" once at launch; only real changes count.
      let last = AppState.currentState;
      const sub = AppState.addEventListener('change', (s) => {
        if (s === last) return;
        last = s;
        const state = STATES[s];
        if (state) listener(state);
      });
      return () => sub.remove();
    },
    // React Native reports no "detached" state: the app process ends with its interface, and the
    // lock-screen player goes with it.
    onDetached: () => () => undefined,
  } satisfies AppLifecycleService;
}
