/** Phones have one bundle: nothing is fetched or run late. */
export function installChunkLoader(): void {}

export const sharedChunk = { preload: () => Promise.resolve() };
