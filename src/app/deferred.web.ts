import type { DeferredParts } from './deferredParts';

export type { DeferredParts };

let loaded: DeferredParts | null = null;
let pending: Promise<DeferredParts> | null = null;

/** The browser fetches the parts as a script of their own; a failed fetch is tried again on the next use. */
export const deferredModule = {
  now(): DeferredParts | null {
    return loaded;
  },
  load(): Promise<DeferredParts> {
    pending ??= import('./deferredParts').then(
      (m) => (loaded = m.deferredParts),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  },
};
