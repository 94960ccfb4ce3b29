/*
 * Feeds page queries to the browser version of `watchLaunchLinks` through a replaced
 * `globalThis.window` and checks what `open` receives; the former window is put back after each
 * test.
 */
import { readLaunchAddress } from '../app/launchAddress.web';
import { watchLaunchLinks } from './launchLink.web';

const holder = globalThis as unknown as { window?: { location?: { search: string } } };
const had = holder.window;

afterEach(() => {
  holder.window = had;
});

function openedFrom(search: string) {
  holder.window = { ...had, location: { search } };
  const open = jest.fn();
  // The address is read during the call, so stopping at once loses nothing.
  watchLaunchLinks(open, readLaunchAddress)();
  return open.mock.calls;
}

describe('watchLaunchLinks in a browser', () => {
  it.each<[string, unknown[][]]>([
    ['?route=GoodsDetailNew&gid=101', [[{ name: 'GoodsDetailNew', params: { gid: '101' } }]]],
    ['?route=GoodsDetailNew&gid=101%27%3E', []],
    ['', []],
  ])('reads the page address %p once', (search, expected) => {
    expect(openedFrom(search)).toEqual(expected);
  });
});
