/** A flag that turns on once, and that views can wait on with useSyncExternalStore. */
export function signal() {
  let on = false;
  const listeners = new Set<() => void>();
  return {
    get: () => on,
    set() {
      on = true;
      listeners.forEach((l) => l());
    },
    subscribe(l: () => void) {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
  };
}
