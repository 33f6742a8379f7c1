import type { LifecycleService } from './types';

export class FakeLifecycle implements LifecycleService {
  private listeners: (() => void)[] = [];
  onDetached(listener: () => void) {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  get observers(): number {
    return this.listeners.length;
  }
  detach() {
    for (const l of [...this.listeners]) l();
  }
}
