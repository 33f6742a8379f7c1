import { useCallback, useRef, useSyncExternalStore } from 'react';
import { dequal } from 'dequal';

export type Listener<S> = (state: S) => void;

/** Holds one immutable state; a state equal to the current one is not emitted; listeners run in order. */
export class Store<S> {
  private listeners: Listener<S>[] = [];
  constructor(private current: S) {}

  get state(): S {
    return this.current;
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  protected emit(next: S): void {
    if (dequal(next, this.current)) return;
    this.current = next;
    for (const l of this.listeners) l(next);
  }

  protected update(changes: Partial<S>): void {
    this.emit({ ...this.current, ...changes });
  }
}

/** Reads a slice of a store; the component re-renders only when that slice changes by value. */
export function useStore<S, T>(store: Store<S>, select: (state: S) => T): T {
  const cache = useRef<{ value: T } | null>(null);
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  const read = () => {
    const value = select(store.state);
    if (cache.current && dequal(cache.current.value, value)) return cache.current.value;
    cache.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribe, read, read);
}
