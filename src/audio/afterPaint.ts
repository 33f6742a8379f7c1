/**
 * Calls `fn` once the frame being built is on screen; returns the cancel. The task posted from the
 * frame's callback runs after its paint, and posting once more lets what else waited on that paint
 * (input, other pages' work) go first. Work the first frame of a page does not need waits for this.
 */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      timer = setTimeout(fn, 0);
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
