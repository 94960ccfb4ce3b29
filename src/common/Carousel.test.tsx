/*
 * Mounts the pager in a test tree and drives it by scroll events and by the clock. `draw` gives
 * three 300-point pages with the count label unless a test overrides props, and the shown page is
 * read back from that label or from the active dot. Tests about turning switch to fake timers
 * before drawing, so that the wait set on mount runs on the fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { Carousel, type CarouselProps } from './Carousel';

const PAGE = 300;

function draw(props: Partial<CarouselProps> = {}) {
  return render(
    <Carousel
      count={3}
      pageWidth={PAGE}
      renderPage={(index) => <Text>{`page ${index}`}</Text>}
      label="图片，共3张"
      indicator="count"
      testID="pager"
      {...props}
    />,
  );
}

const scrollTo = (x: number) =>
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });

/**
 * Gives the active dot's index, or -1 without one. The pattern has no end anchor, so it matches
 * both plain and active dots.
 */
const activeDot = () =>
  screen.getAllByTestId(/^pager-dot/).findIndex((dot) => dot.props.testID === 'pager-dot-active');

afterEach(() => jest.useRealTimers());

describe('Carousel', () => {
  it('is a region named by its label that the keyboard can reach', () => {
    draw();
    const pager = screen.UNSAFE_getByType(ScrollView);
    expect([pager.props.role, pager.props['aria-label'], pager.props.focusable]).toEqual([
      'region',
      '图片，共3张',
      true,
    ]);
  });

  // The offset is rounded to the nearest page: 420 / 300 = 1.4 gives index 1, shown as "2/3".
  // Offsets 1500 and -300 give indexes 5 and -1, which are ignored.
  it.each<[number, string]>([
    [0, '1/3'],
    [PAGE * 2, '3/3'],
    [PAGE * 1.4, '2/3'],
    // Past either end the label stays on the page it showed.
    [PAGE * 5, '1/3'],
    [-PAGE, '1/3'],
  ])('a scroll to x %d shows "%s"', (x, label) => {
    draw();
    scrollTo(x);
    expect(screen.getByTestId('pager-label')).toHaveTextContent(label);
  });

  it('shows no page label without pages', () => {
    draw({ count: 0 });
    expect(screen.queryByTestId('pager-label')).toBeNull();
  });

  // The swipe at 1500 ms restarts the wait, so the next turn comes at 2500 ms, not 2000, and goes
  // from index 2 to (2 + 1) % 3 = 0.
  it('turns on its own, a swipe starting the wait again, and wraps round', () => {
    jest.useFakeTimers();
    draw({ indicator: 'dots', turnEveryMs: 1000 });
    act(() => jest.advanceTimersByTime(999));
    expect(activeDot()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(activeDot()).toBe(1);
    act(() => jest.advanceTimersByTime(500));
    scrollTo(PAGE * 2);
    act(() => jest.advanceTimersByTime(999));
    expect(activeDot()).toBe(2);
    act(() => jest.advanceTimersByTime(1));
    expect(activeDot()).toBe(0);
  });

  it.each<[string, Partial<CarouselProps>]>([
    ['held', { turnEveryMs: 1000, held: true }],
    ['not asked to turn', {}],
    ['with one page', { turnEveryMs: 1000, count: 1 }],
  ])('stays on its page when %s', (_, props) => {
    jest.useFakeTimers();
    draw({ indicator: 'dots', ...props });
    act(() => jest.advanceTimersByTime(5000));
    expect(activeDot()).toBe(0);
  });
});
