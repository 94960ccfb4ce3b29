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
 * Runs `step` on each item in order, in tasks of about `SLICE_MS` each, so that a long piece of
 * start-up work never holds up the page for long. An item that throws is skipped: its own user
 * meets the same failure later, where it is handled.
 */
export async function runInSlices<T>(
  items: readonly T[],
  step: (item: T) => void,
  clock: SliceClock = pageClock,
): Promise<void> {
  let sliceStart = clock.now();
  for (const item of items) {
    if (clock.now() - sliceStart >= SLICE_MS) {
      await clock.nextTask();
      sliceStart = clock.now();
    }
    try {
      step(item);
    } catch {
      // See above: left to the module's own user.
    }
  }
}
