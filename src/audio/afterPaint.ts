/**
 * Calls `fn` in the frame after the one being built, which by then is on screen; returns the cancel.
 * Work the first frame of a page does not need waits for this rather than delay that frame.
 */
export function afterPaint(fn: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(fn);
  });
  return () => cancelAnimationFrame(frame);
}
