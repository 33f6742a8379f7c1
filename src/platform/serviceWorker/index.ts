import type { RegisterServiceWorker } from './types';

// Phones carry the whole app in their package.
export const registerServiceWorker = (() => undefined) satisfies RegisterServiceWorker;
