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
      const sub = AppState.addEventListener('change', (s) => {
        const state = STATES[s];
        if (state) listener(state);
      });
      return () => sub.remove();
    },
  } satisfies AppLifecycleService;
}
