/*
 * Tests the folding of redraw requests with a hand-turned frame clock in place of the real one, so
 * that what happens before, during and after a frame can be checked exactly.
 */
import { foldRedraws, type FrameScheduler } from './foldedRedraw';

/** A frame clock the test turns by hand. */
function frames() {
  let queued: (() => void)[] = [];
  const schedule: FrameScheduler = (run) => {
    queued.push(run);
    return () => {
      // Cancelling removes the callback by identity, so other queued callbacks stay.
      queued = queued.filter((r) => r !== run);
    };
  };
  const tick = () => {
    // The queue is swapped out before running, so a callback scheduled during a tick waits for the
    // next one.
    const now = queued;
    queued = [];
    for (const run of now) run();
  };
  return { schedule, tick, pending: () => queued.length };
}

describe('folded redraws', () => {
  it('turns many size answers within a frame into one redraw, and asks again next frame', () => {
    const clock = frames();
    const redraw = jest.fn();
    const folded = foldRedraws(redraw, clock.schedule);
    // The first request schedules a frame and the other 39 find it pending, hence one queued
    // callback.
    for (let answer = 0; answer < 40; answer++) folded.request();
    expect(redraw).not.toHaveBeenCalled();
    expect(clock.pending()).toBe(1);
    clock.tick();
    expect(redraw).toHaveBeenCalledTimes(1);
    folded.request();
    folded.request();
    clock.tick();
    expect(redraw).toHaveBeenCalledTimes(2);
    clock.tick();
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  it('changes nothing for answers after the page closed, nor for one pending when it closed', () => {
    const clock = frames();
    const redraw = jest.fn();
    const folded = foldRedraws(redraw, clock.schedule);
    folded.request();
    folded.close();
    clock.tick();
    // A request after closing must not even schedule a frame, which the pending count of 0
    // confirms.
    folded.request();
    clock.tick();
    expect(redraw).not.toHaveBeenCalled();
    expect(clock.pending()).toBe(0);
  });
});
