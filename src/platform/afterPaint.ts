/** Phones: the next turn of the event loop; returns a cancel. */
export function afterFirstPaint(run: () => void): () => void {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
