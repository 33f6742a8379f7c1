// Worker entry: finds the first attached picture in a copy of the tag's bytes and sends back a copy.
import { readId3Picture } from './id3/readId3Picture';

interface WorkerScope {
  onmessage: ((e: MessageEvent<Uint8Array>) => void) | null;
  postMessage(message: Uint8Array | null, transfer?: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = (e) => {
  const picture = readId3Picture(e.data);
  if (!picture) {
    scope.postMessage(null);
    return;
  }
  const data = picture.data.slice();
  scope.postMessage(data, [data.buffer]);
};
