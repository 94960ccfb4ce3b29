/**
 * Runs `run` once the browser has painted the current frame: a frame callback runs just before
 * a paint, and a task queued from it runs after that paint. Returns a cancel.
 */
export function afterFirstPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
