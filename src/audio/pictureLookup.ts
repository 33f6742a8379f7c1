import { readId3Picture } from './id3/readId3Picture';

// Phones: the bytes come from a native offset read of the tag alone, and the parse is one bounded pass
// over them, started only after the event loop has had a turn so it never lands inside a gesture.
const yieldToLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function lookupPicture(tag: Uint8Array): Promise<Uint8Array | null> {
  await yieldToLoop();
  return readId3Picture(tag)?.data.slice() ?? null;
}
