/*
 * Checks the sliding-window counter with small limits and hand-picked times. Every time is passed
 * in as an argument, so the cases need no clock and no waiting.
 */
import { WindowCounter } from './attempts';

describe('a window counter', () => {
  it('holds a key at its limit and lets it go as the window slides past each event', () => {
    const counter = new WindowCounter(3, 60);
    counter.record('a', 100);
    counter.record('a', 110);
    expect(counter.held('a', 110)).toBe(false);
    counter.record('a', 120);
    expect(counter.held('a', 120)).toBe(true);
    expect(counter.held('b', 120)).toBe(false);
    // The first event leaves the window at 160: two are left.
    expect(counter.held('a', 159)).toBe(true);
    // The window's far edge is exclusive: 160 - 60 = 100, and the event at 100 is not later than
    // that, so it no longer counts.
    expect(counter.held('a', 160)).toBe(false);
    counter.record('a', 161);
    expect(counter.held('a', 161)).toBe(true);
  });

  it('forgets a key when told', () => {
    const counter = new WindowCounter(1, 60);
    counter.record('a', 0);
    counter.forget('a');
    expect(counter.held('a', 0)).toBe(false);
  });

  it('follows a bounded number of keys, dropping passed windows first, then the oldest', () => {
    const counter = new WindowCounter(2, 60, 3);
    counter.record('old', 0);
    counter.record('b', 50);
    counter.record('c', 55);
    counter.record('c', 56);
    counter.record('d', 70); // "old" has passed its window
    expect(counter.size).toBe(3);
    counter.record('e', 71); // none has passed: the least recently counted ("b") goes
    expect(counter.size).toBe(3);
    expect(counter.held('c', 71)).toBe(true);
    counter.record('b', 72);
    // Dropping "b" lost its event at 50, so it starts again with one event, below the limit of
    // two. Had that event been kept, "b" would be held here.
    expect(counter.held('b', 72)).toBe(false);
  });
});
