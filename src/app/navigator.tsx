// Phones have the navigator in their one bundle.
import type { AppConfig } from '../core/definition/records';
import { RootApp } from './RootApp';

export const navigator = {
  RootApp,
  preload: () => Promise.resolve(),
  load: () => Promise.resolve(),
  prepare: (_config: AppConfig) => Promise.resolve(),
  warmUp: [] as readonly { preload(): Promise<void> }[],
  preloaded: true as boolean,
};
