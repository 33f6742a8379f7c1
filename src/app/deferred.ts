import type { DeferredParts } from './deferredParts';

export type { DeferredParts };

/**
 * Phones have every part in their one bundle (Hermes maps it; nothing is fetched), so the parts
 * are there at once. Required on first use: the parts import the page frame, which draws them.
 */
export const deferredModule = {
  now(): DeferredParts {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./deferredParts') as typeof import('./deferredParts')).deferredParts;
  },
  load(): Promise<DeferredParts> {
    return Promise.resolve(deferredModule.now());
  },
};
