/** How long one slice of start-up work may keep the page busy before it lets the page go on. */
export const SLICE_MS = 4;

export interface SliceClock {
  now: () => number;
  /** Resolves in a later task, after the page has had its turn. */
  nextTask: () => Promise<void>;
}

const pageClock: SliceClock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  nextTask: () => new Promise((resolve) => setTimeout(resolve, 0)),
};

/**
 * The slicing itself: runs `step` on each item in order, and hands the rest to `later` (a later
 * task) once a slice has used `SLICE_MS`; calls `done` in the task of the last item. An item
 * that throws is skipped: its own user meets the same failure later, where it is handled. The
 * web build's start-up chunk runs this same loop (src/platform/startInSlices.ts).
 */
export function sliceLoop<T>(
  items: readonly T[],
  step: (item: T) => void,
  done: () => void,
  now: () => number,
  later: (run: () => void) => void,
): void {
  let next = 0;
  const slice = (): void => {
    const sliceStart = now();
    while (next < items.length) {
      const item = items[next++] as T;
      try {
        step(item);
      } catch {
        // See above: left to the item's own user.
      }
      if (next < items.length && now() - sliceStart >= SLICE_MS) {
        later(slice);
        return;
      }
    }
    done();
  };
  slice();
}

/**
 * Runs `step` on each item in order, in tasks of about `SLICE_MS` each, so that a long piece of
 * start-up work never holds up the page for long (`sliceLoop`, with promises).
 */
export function runInSlices<T>(
  items: readonly T[],
  step: (item: T) => void,
  clock: SliceClock = pageClock,
): Promise<void> {
  return new Promise((resolve) => {
    sliceLoop(items, step, resolve, clock.now, (run) => {
      void clock.nextTask().then(run);
    });
  });
}
