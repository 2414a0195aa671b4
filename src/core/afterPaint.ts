/**
 * Runs `fn` once the frame being drawn now is on the screen, so that work the user does not see
 * in that frame (a request, a cache write) does not hold it up. Returns what cancels it.
 */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task queued from the frame's animation callback runs after that frame is painted.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Settles once the frame being drawn now is on the screen. */
export const nextPaint = () => new Promise<void>((resolve) => afterPaint(resolve));
