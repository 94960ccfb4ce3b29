/*
 * Feeds made-up touches through the pull rules one event at a time and checks what a list would
 * get from them: how far the indicator came, whether the page's scrolling was held back and how
 * many refreshes were asked for. The rules keep no state of their own, so the helper carries the
 * pull returned by one step into the next. The halving and capping of the finger's way are also
 * checked alone.
 */
import {
  IDLE,
  PULL_LONGEST,
  PULL_TO_REFRESH,
  pulledBy,
  pullStep,
  type Pull,
  type PullEvent,
} from './pullGesture';

const start = (y: number, atTop = true, fingers = 1): PullEvent => ({
  type: 'start',
  y,
  atTop,
  fingers,
});
const move = (y: number, atTop = true, fingers = 1): PullEvent => ({
  type: 'move',
  y,
  atTop,
  fingers,
});
const END: PullEvent = { type: 'end' };
const CANCEL: PullEvent = { type: 'cancel' };

/** Runs a touch through the rules: how far the indicator came at the last move, what it held. */
function touch(events: PullEvent[]) {
  let pull: Pull = IDLE;
  let pulled = 0;
  let held = false;
  let refreshes = 0;
  for (const event of events) {
    const step = pullStep(pull, event);
    pull = step.pull;
    // Only moves are recorded, since the step for an end or a cancel goes back to idle with
    // `holdScroll` false and would wipe out what the last move showed.
    if (event.type === 'move') {
      pulled = pull.phase === 'tracking' ? pull.pulled : 0;
      held = step.holdScroll;
    }
    if (step.refresh) refreshes += 1;
  }
  return { pulled, held, refreshes, idle: pull.phase === 'idle' };
}

describe('pullStep', () => {
  // A finger going from 100 to 228 moves 128 down, and half of that is 64, just enough for a
  // refresh. Ending at 226 gives 63 and none.
  const far = 100 + 2 * PULL_TO_REFRESH;
  it.each<[string, PullEvent[], { pulled: number; held: boolean; refreshes: number }]>([
    [
      'a pull far enough, let go',
      [start(100), move(far), END],
      { pulled: PULL_TO_REFRESH, held: true, refreshes: 1 },
    ],
    [
      'a pull just short of it',
      [start(100), move(far - 2), END],
      { pulled: PULL_TO_REFRESH - 1, held: true, refreshes: 0 },
    ],
    [
      'a pull far enough, taken back before letting go',
      [start(100), move(far), move(120), END],
      { pulled: 10, held: true, refreshes: 0 },
    ],
    [
      'a pull far enough, cancelled by the browser',
      [start(100), move(far), CANCEL],
      { pulled: PULL_TO_REFRESH, held: true, refreshes: 0 },
    ],
    [
      'a very long pull stops at its longest',
      [start(0), move(1000), END],
      { pulled: PULL_LONGEST, held: true, refreshes: 1 },
    ],
    [
      'a list scrolled down: its scrolling',
      [start(100, false), move(far, false), END],
      { pulled: 0, held: false, refreshes: 0 },
    ],
    [
      'a move up first: a scroll, even if the finger comes down after',
      [start(300), move(280), move(300 + 3 * PULL_TO_REFRESH), END],
      { pulled: 0, held: false, refreshes: 0 },
    ],
    [
      'a list that scrolled away from its top before any pull',
      [start(100), move(110, false), move(far), END],
      { pulled: 0, held: false, refreshes: 0 },
    ],
    [
      'two fingers',
      [start(100, true, 2), move(far, true, 2), END],
      { pulled: 0, held: false, refreshes: 0 },
    ],
    [
      'a second finger during the pull',
      [start(100), move(far), move(far, true, 2), END],
      { pulled: 0, held: false, refreshes: 0 },
    ],
    ['a finger that does not move', [start(100), END], { pulled: 0, held: false, refreshes: 0 }],
    ['a move with no finger down', [move(far), END], { pulled: 0, held: false, refreshes: 0 }],
  ])('%s', (_, events, expected) => {
    // Each row ends with the finger let go or the touch cancelled, so the pull has to be idle
    // whatever came before.
    expect(touch(events)).toEqual({ ...expected, idle: true });
  });

  it('tracks again from a new touch after one that ended', () => {
    expect(touch([start(100), move(far), END, start(100), move(far), END]).refreshes).toBe(2);
  });
});

// The last row is 257 down: half of it is 128.5, which is cut to 128.
describe('pulledBy', () => {
  it.each([
    [-20, 0],
    [0, 0],
    [30, 15],
    [2 * PULL_TO_REFRESH, PULL_TO_REFRESH],
    [2 * PULL_LONGEST + 1, PULL_LONGEST],
  ])('a finger %p down brings the indicator %p', (dy, pulled) => {
    expect(pulledBy(dy)).toBe(pulled);
  });
});
