/*
 * Checks that a tag page records scrolling in its memory, ignores it while the page has no height,
 * and scrolls back when the height returns. Layout and scroll events are sent by hand, as the test
 * renderer measures nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { fakeNavigation } from '../../testing/fakeNavigation';
import { TagPage, TagPageMemory } from './TagPage';

// Jest hoists this call above the imports, so the factory requires its helper itself.
jest.mock('../../net/operations', () => require('../../testing/mocks').fakeOperationsModule());

/** A tag page kept by its screen, and the shopper's and the browser's doings on it. */
function showPage() {
  const memory = new TagPageMemory();
  // Replaced by a recorder, so the test can read which place the page asked for.
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
  render(<TagPage id={7} navigation={fakeNavigation()} memory={memory} />);
  const page = screen.getByTestId('tag-page-7');
  return {
    memory,
    scrollTo,
    scroll: (y: number) =>
      fireEvent.scroll(page, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 375, height: 700 },
          contentSize: { width: 375, height: 2400 },
        },
      }),
    layout: (height: number) =>
      fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } }),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('a tag page keeps its scroll place', () => {
  it('from the scrolls of the shopper', () => {
    const { memory, scroll, layout } = showPage();
    layout(700);
    scroll(600);
    scroll(640);
    expect(memory.offset).toBe(640);
  });

  it('while covered, when the browser moves a page that has no height, and goes back to it', () => {
    const { memory, scroll, layout, scrollTo } = showPage();
    layout(700);
    scroll(600);
    // Height 0 must come before the scroll to 0: it marks the page as hidden, and so 600 survives.
    layout(0);
    scroll(0);
    expect(memory.offset).toBe(600);
    layout(700);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 600, animated: false });
    scroll(120);
    expect(memory.offset).toBe(120);
  });
});
