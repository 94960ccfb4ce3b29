/*
 * Plays short scripts of app state changes, waits and answers through `withGrace` and checks when
 * and how the call settles. `play` starts one call on a fake app state, keeps its resolver for the
 * 'answer' step and stores the outcome for the 'expect' steps. Time is faked, so the edges of
 * `ANSWER_GRACE_MS` can be tested to the millisecond.
 */
import { fakeAppState } from '../../testing/fakeAppState';
import { ANSWER_GRACE_MS, withGrace } from './grace';
import type { Outcome } from './types';

const UNFINISHED: Outcome = { ok: false, message: '支付未完成' };
const PAID: Outcome = { ok: true };

/**
 * One move in a script; 'expect' with 'pending' means the call has not settled yet, and 'leave'
 * may name the state the app goes to.
 */
type Step =
  | ['leave', string?]
  | ['back']
  | ['wait', number]
  | ['answer', Outcome]
  | ['expect', Outcome | 'pending'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs a call through `withGrace` and plays the steps on the app state, the clock and the answer. */
async function play(steps: Step[]) {
  const app = fakeAppState();
  let answer!: (outcome: Outcome) => void;
  let settled: Outcome | 'pending' = 'pending';
  // `withGrace` calls its start function before returning, so `answer` is set by the time the
  // first step runs.
  void withGrace(
    () => new Promise<Outcome>((resolve) => (answer = resolve)),
    '支付未完成',
    app.source,
  ).then((outcome) => (settled = outcome));
  for (const step of steps) {
    if (step[0] === 'leave') app.leave(step[1]);
    else if (step[0] === 'back') app.back();
    else if (step[0] === 'wait') await jest.advanceTimersByTimeAsync(step[1]);
    else if (step[0] === 'answer') answer(step[1]);
    // Advancing by zero lets the promise callbacks run, so `settled` is up to date before an
    // 'expect' step compares it.
    await jest.advanceTimersByTimeAsync(0);
    if (step[0] === 'expect') expect(settled).toEqual(step[1]);
  }
  return app;
}

describe('a call that waits for another application', () => {
  // With a grace of 2000 ms the call is still pending 1999 ms after the return and fails at 2000.
  // When the shopper returns twice, the first return's timer is dropped as the app leaves again,
  // so after 1000 ms in front and 6000 ms away the count starts again from zero.
  it.each<[string, Step[]]>([
    [
      'answered before the shopper leaves',
      [
        ['answer', PAID],
        ['expect', PAID],
      ],
    ],
    ['answered while away', [['leave'], ['wait', 60_000], ['answer', PAID], ['expect', PAID]]],
    [
      'answered within the grace after the return',
      [
        ['leave'],
        ['back'],
        ['wait', ANSWER_GRACE_MS - 1],
        ['expect', 'pending'],
        ['answer', PAID],
        ['wait', ANSWER_GRACE_MS],
        ['expect', PAID],
      ],
    ],
    [
      'never answered: not finished once the grace has passed',
      [
        ['leave'],
        ['back'],
        ['wait', ANSWER_GRACE_MS - 1],
        ['expect', 'pending'],
        ['wait', 1],
        ['expect', UNFINISHED],
      ],
    ],
    [
      'answered after the grace: the answer is ignored',
      [['leave'], ['back'], ['wait', ANSWER_GRACE_MS], ['answer', PAID], ['expect', UNFINISHED]],
    ],
    [
      'returning twice: only the last return starts the grace',
      [
        ['leave'],
        ['back'],
        ['wait', ANSWER_GRACE_MS / 2],
        // iOS asks whether to open the other application: inactive, then away again.
        ['leave', 'inactive'],
        ['wait', ANSWER_GRACE_MS * 3],
        ['expect', 'pending'],
        ['back'],
        ['wait', ANSWER_GRACE_MS - 1],
        ['expect', 'pending'],
        ['answer', PAID],
        ['expect', PAID],
      ],
    ],
    [
      'returning twice without an answer: not finished a grace after the last return',
      [
        ['leave'],
        ['back'],
        ['leave'],
        ['back'],
        ['wait', ANSWER_GRACE_MS - 1],
        ['expect', 'pending'],
        ['wait', 1],
        ['expect', UNFINISHED],
      ],
    ],
    [
      'an "active" without having left starts no grace',
      [
        ['back'],
        ['wait', ANSWER_GRACE_MS * 5],
        ['expect', 'pending'],
        ['answer', PAID],
        ['expect', PAID],
      ],
    ],
  ])('%s', async (_, steps) => {
    const app = await play(steps);
    // A settled call no longer listens to the app state.
    if (steps.some((step) => step[0] === 'expect' && step[1] !== 'pending')) {
      expect(app.listening()).toBe(0);
    }
  });

  it('a call that fails outright is a failure with its text, and one that throws too', async () => {
    const app = fakeAppState();
    await expect(
      withGrace(
        () => Promise.reject(new Error('ERR_ALIPAY_NO_ACTIVITY')),
        '支付未完成',
        app.source,
      ),
    ).resolves.toEqual({ ok: false, message: 'ERR_ALIPAY_NO_ACTIVITY' });
    // A synchronous throw inside the start function takes the same path as a rejection, and the
    // error's own text wins over the unfinished text.
    await expect(
      withGrace(
        () => {
          throw new Error('no module');
        },
        '分享未完成',
        app.source,
      ),
    ).resolves.toEqual({ ok: false, message: 'no module' });
    expect(app.listening()).toBe(0);
  });

  it('a call started while the app is not in front waits for its return', async () => {
    const app = fakeAppState('background');
    let settled: Outcome | undefined;
    void withGrace(() => new Promise<Outcome>(() => undefined), '分享未完成', app.source).then(
      (outcome) => (settled = outcome),
    );
    // Starting in the background counts as being away but starts no timer, so 10000 ms pass
    // without a result; the return then starts the usual grace.
    await jest.advanceTimersByTimeAsync(ANSWER_GRACE_MS * 5);
    expect(settled).toBeUndefined();
    app.back();
    await jest.advanceTimersByTimeAsync(ANSWER_GRACE_MS);
    expect(settled).toEqual({ ok: false, message: '分享未完成' });
  });
});
