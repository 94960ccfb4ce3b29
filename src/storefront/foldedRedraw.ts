/** Schedules a callback for the next frame; returns a cancel. */
export type FrameScheduler = (run: () => void) => () => void;

export const nextFrame: FrameScheduler = (run) => {
  const frame = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(frame);
};

export interface FoldedRedraw {
  /** Asks for a redraw: all asks before the next frame are one redraw. */
  request(): void;
  /** The page has closed: a pending redraw is dropped and later asks change nothing. */
  close(): void;
}

/**
 * Folds many redraw requests into one per frame. Size answers of a decorated page arrive one
 * by one, often dozens within a frame; each used to redraw the whole page.
 */
export function foldRedraws(
  redraw: () => void,
  schedule: FrameScheduler = nextFrame,
): FoldedRedraw {
  let cancel: (() => void) | null = null;
  let closed = false;
  return {
    request() {
      if (closed || cancel) return;
      cancel = schedule(() => {
        cancel = null;
        if (!closed) redraw();
      });
    },
    close() {
      closed = true;
      cancel?.();
      cancel = null;
    },
  };
}
