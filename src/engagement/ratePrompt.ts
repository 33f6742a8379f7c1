import type { AppConfig } from '../app/config';

export interface RatePrompt {
  init(config: AppConfig): void;
  /** Called after each build of an activity page or dashboard. */
  maybeShow(): void;
}

/** Stand-in until the rate prompt is built: never asks. */
export function createRatePrompt(): RatePrompt {
  return { init: () => undefined, maybeShow: () => undefined };
}
