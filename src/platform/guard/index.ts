import type { GlobalErrorHooks } from './types';

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}
interface HermesLike {
  enablePromiseRejectionTracker?(options: { allRejections: boolean; onUnhandled: (id: number, error: unknown) => void }): void;
}

export function createGlobalErrorHooks(): GlobalErrorHooks {
  return {
    install(handler) {
      const g = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
      g.ErrorUtils?.setGlobalHandler((error) => handler(error));
      g.HermesInternal?.enablePromiseRejectionTracker?.({ allRejections: true, onUnhandled: (_id, error) => handler(error) });
    },
  } satisfies GlobalErrorHooks;
}
