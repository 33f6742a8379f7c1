// Timing a piece of work in Node: a few runs to warm it up, then the median of the timed ones.
import { performance } from 'node:perf_hooks';

export const WARMUP = 2;
export const RUNS = 15;

/** The median time of `fn` in ms, over RUNS runs after WARMUP untimed ones. */
export async function medianTime(fn) {
  for (let i = 0; i < WARMUP; i++) await fn();
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
