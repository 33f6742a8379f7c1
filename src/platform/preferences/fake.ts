import { preferencesOver } from './store';
import type { PreferencesService } from './types';

export class FakePreferences {
  readonly values = new Map<string, string>();
  readonly writes: string[] = [];
  failReads = false;
  readonly service: PreferencesService = preferencesOver({
    getItem: async (k) => {
      if (this.failReads) throw new Error('preferences unavailable');
      return this.values.get(k) ?? null;
    },
    setItem: async (k, v) => {
      this.writes.push(k);
      this.values.set(k, v);
    },
  });
  seed(key: string, value: unknown) {
    this.values.set(key, JSON.stringify(value));
  }
  read(key: string): unknown {
    const raw = this.values.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }
}
