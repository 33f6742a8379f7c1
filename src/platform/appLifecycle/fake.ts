import type { AppLifecycleService, AppLifecycleState } from './types';

export class FakeAppLifecycle implements AppLifecycleService {
  private listeners: ((s: AppLifecycleState) => void)[] = [];
  subscribe(listener: (s: AppLifecycleState) => void) {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  emit(state: AppLifecycleState) {
    this.listeners.forEach((l) => l(state));
  }
  get listenerCount() {
    return this.listeners.length;
  }
  private detachListeners: (() => void)[] = [];
  onDetached(listener: () => void) {
    this.detachListeners.push(listener);
    return () => {
      this.detachListeners = this.detachListeners.filter((l) => l !== listener);
    };
  }
  get observers(): number {
    return this.detachListeners.length;
  }
  detach() {
    for (const l of [...this.detachListeners]) l();
  }
}
