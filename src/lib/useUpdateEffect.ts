import { useEffect, useRef, type DependencyList, type EffectCallback } from 'react';

/**
 * An effect that runs when `deps` change, not on mount. For animations towards a state a view was
 * mounted in: its value starts there, so an animation at mount would only cost frames.
 */
export function useUpdateEffect(effect: EffectCallback, deps: DependencyList): void {
  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return undefined;
    }
    return effect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
