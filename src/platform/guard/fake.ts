import type { GlobalErrorHooks } from './types';

export class FakeGlobalErrorHooks implements GlobalErrorHooks {
  handler?: (error: unknown) => void;
  install(handler: (error: unknown) => void) {
    this.handler = handler;
  }
  throwUncaught(error: unknown) {
    this.handler?.(error);
  }
}
