/*
 * Checks that an emitter calls the callbacks of one event in the order they were added and removes
 * just the one it is given.
 */
import { createEmitter } from './events';

describe('CountEmitter', () => {
  it('calls every callback of the event, and only that event', () => {
    const bus = createEmitter();
    const calls: string[] = [];
    bus.addListener('updateMyScreenData', () => calls.push('a'));
    bus.addListener('updateMyScreenData', () => calls.push('b'));
    bus.addListener('updateOrderList', () => calls.push('other'));
    bus.emit('updateMyScreenData');
    expect(calls).toEqual(['a', 'b']);
  });

  it('removes exactly the callback given, even from inside an emit', () => {
    const bus = createEmitter();
    const calls: string[] = [];
    // Removes itself during the first emit, so that emit records `first` and `second`, and the
    // next one only `second`.
    const first = () => {
      calls.push('first');
      bus.removeListener('updateGoodsList', first);
    };
    bus.addListener('updateGoodsList', first);
    bus.addListener('updateGoodsList', () => calls.push('second'));
    bus.emit('updateGoodsList');
    bus.emit('updateGoodsList');
    expect(calls).toEqual(['first', 'second', 'second']);
    // `first` was never added under this event, so nothing is removed and the other list keeps its
    // one callback.
    bus.removeListener('updateAddressList', first);
    expect(bus.listenerCount('updateGoodsList')).toBe(1);
  });
});
