// Browser: the tag is parsed in a Web Worker, so the page stays responsive while it runs.
export function lookupPicture(tag: Uint8Array): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./pictureWorker', import.meta.url));
    } catch {
      resolve(null);
      return;
    }
    const done = (result: Uint8Array | null) => {
      worker.terminate();
      resolve(result);
    };
    worker.onmessage = (e: MessageEvent<Uint8Array | null>) => done(e.data instanceof Uint8Array ? e.data : null);
    worker.onerror = () => done(null);
    const copy = tag.slice();
    worker.postMessage(copy, [copy.buffer]);
  });
}
