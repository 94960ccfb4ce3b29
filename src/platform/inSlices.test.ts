/*
 * Checks how `runInSlices` divides work into tasks, using a clock that moves only when a step
 * spends time. Each `nextTask` opens a new list in `slices`, and each step adds its item to the
 * last list, so the lists show which items shared a task.
 */
import { runInSlices, SLICE_MS, type SliceClock } from './inSlices';

/** A clock where each step costs `cost(item)` ms and every task boundary is recorded. */
function fakeClock() {
  let time = 0;
  const slices: number[][] = [[]];
  const clock: SliceClock = {
    now: () => time,
    nextTask: async () => {
      slices.push([]);
    },
  };
  const spend = (ms: number) => {
    time += ms;
  };
  return { clock, slices, spend };
}

describe('runInSlices', () => {
  // At half a slice per item, two items use up 4 ms, so the third waits for a new task. The check
  // comes before an item, so an overlong one still finishes.
  test.each([
    // [cost of each item, items, expected slices]
    ['cheap items share one slice', 0.5, 6, [[0, 1, 2, 3, 4, 5]]],
    ['a new task once a slice has used its time', SLICE_MS / 2, 5, [[0, 1], [2, 3], [4]]],
    ['an item longer than a slice runs alone', SLICE_MS * 3, 3, [[0], [1], [2]]],
  ])('%s', async (_name, cost, count, expected) => {
    const { clock, slices, spend } = fakeClock();
    const items = Array.from({ length: count }, (_, i) => i);
    await runInSlices(
      items,
      (item) => {
        slices.at(-1)?.push(item);
        spend(cost);
      },
      clock,
    );
    expect(slices).toEqual(expected);
  });

  it('goes on after an item that throws, in order', async () => {
    const { clock } = fakeClock();
    const ran: number[] = [];
    await expect(
      runInSlices(
        [1, 2, 3],
        (item) => {
          ran.push(item);
          if (item === 2) throw new Error('no such module');
        },
        clock,
      ),
    ).resolves.toBeUndefined();
    expect(ran).toEqual([1, 2, 3]);
  });
});
