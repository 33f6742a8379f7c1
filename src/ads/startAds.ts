import type { Run } from '../app/run';

/** Ad start-up: completes when ads are ready; until ads are built it has nothing to start. */
export async function startAds(_run: Run): Promise<void> {}
