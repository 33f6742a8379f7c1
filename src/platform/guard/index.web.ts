import type { GlobalErrorHooks } from './types';

export function createGlobalErrorHooks(): GlobalErrorHooks {
  return {
    install(handler) {
      window.addEventListener('error', (e) => {
        e.preventDefault();
        handler(e.error ?? new Error(e.message));
      });
      window.addEventListener('unhandledrejection', (e) => {
        e.preventDefault();
        handler(e.reason);
      });
    },
  } satisfies GlobalErrorHooks;
}
