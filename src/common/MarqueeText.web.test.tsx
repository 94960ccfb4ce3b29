/*
 * Drives the web notice without a browser. Layout events supply the two widths, and the text's
 * event also carries a fake element whose animate() records each animation it is asked for. The
 * component reads that element from the event's target, so the tests can follow when passes start,
 * with which keyframes, and whether they were cancelled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// The app project resolves the phone files; the web twin is imported by its own name.
import * as web from './MarqueeText.web';

const phone: typeof import('./MarqueeText') = jest.requireActual('./MarqueeText');

const { MarqueeText } = web;

/** The page element of the text, as far as the notice uses it: its animations. */
function fakeElement() {
  // Cancelled runs stay in the list, so a test can tell a restart from a first start.
  const runs: { keyframes: unknown; options: unknown; cancelled: boolean }[] = [];
  return {
    runs,
    animate: jest.fn((keyframes: unknown, options: unknown) => {
      const run = { keyframes, options, cancelled: false };
      runs.push(run);
      // Flips the flag on the recorded object itself, so the list shows the cancellation at once.
      return { cancel: () => (run.cancelled = true) };
    }),
  };
}

let element: ReturnType<typeof fakeElement>;
beforeEach(() => (element = fakeElement()));

/** A layout event as the web's views send it: the element laid out is its target. */
function layout(width: number, target: object = {}) {
  // The default target has no animate(), like an element that cannot be animated.
  return { nativeEvent: { layout: { width, height: 30, x: 0, y: 0 }, target } };
}

/**
 * Area first, then text: the second event supplies both the element and the last missing width, so
 * a timed notice starts there.
 */
function measure(area: number, text: number) {
  fireEvent(screen.getByTestId('marquee'), 'layout', layout(area));
  fireEvent(screen.getByTestId('marquee-text'), 'layout', layout(text, element));
}

/**
 * The passes still running; after a restart there should be exactly one.
 */
const live = () => element.runs.filter((run) => !run.cancelled);

describe('the web notice', () => {
  it('offers what the phone notice offers', () => {
    // Types vanish at run time, so this compares the exported values only, whichever twin the
    // bundler picks.
    expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
  });

  it('is drawn hidden, in the 1000 × 40 box with 20 point text by default', () => {
    render(<MarqueeText text="全场包邮" duration={8000} />);
    expect(StyleSheet.flatten(screen.getByTestId('marquee-box').props.style)).toMatchObject({
      width: 1000,
      height: 40,
    });
    expect(StyleSheet.flatten(screen.getByTestId('marquee-text').props.style)).toMatchObject({
      fontSize: 20,
      opacity: 0,
    });
  });

  it('runs once both widths are known: endless linear passes from the right edge until the text has left, shown while they run', () => {
    render(<MarqueeText text="新品上架，全场包邮" speed={50} />);
    fireEvent(screen.getByTestId('marquee'), 'layout', layout(300));
    expect(element.animate).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('marquee-text'), 'layout', layout(200, element));
    // (300 + 200) / 50 points per second: 10 s per pass, from 300 to -200.
    expect(live()).toEqual([
      {
        keyframes: [
          { opacity: '1', transform: 'translateX(300px)' },
          { opacity: '1', transform: 'translateX(-200px)' },
        ],
        options: { duration: 10000, iterations: Infinity, easing: 'linear' },
        cancelled: false,
      },
    ]);
  });

  // None of these timings yields a positive pass time, so the effect returns before it touches the
  // element.
  it.each([{}, { duration: 0 }, { speed: 0 }])('never moves a notice given %j', (timing) => {
    render(<MarqueeText text="公告" {...timing} />);
    measure(300, 200);
    expect(element.animate).not.toHaveBeenCalled();
  });

  it('starts over when its area is measured again', () => {
    render(<MarqueeText text="公告" duration={8000} />);
    measure(300, 200);
    fireEvent(screen.getByTestId('marquee'), 'layout', layout(360));
    // The duration stays 8000, yet the pass restarts: its start point depends on the area's width,
    // so the effect cancels the old run and begins at 360.
    expect(element.runs.map((run) => run.cancelled)).toEqual([true, false]);
    expect(live()[0]!.keyframes).toEqual([
      { opacity: '1', transform: 'translateX(360px)' },
      { opacity: '1', transform: 'translateX(-200px)' },
    ]);
  });

  it('drops the running passes and the old widths when the text changes', () => {
    const { rerender } = render(<MarqueeText text="第一条" duration={4000} />);
    measure(300, 100);
    rerender(<MarqueeText text="第二条公告" duration={4000} />);
    // The text is the component's key, so the change unmounts the old notice, which cancels its
    // run. The new one begins with both widths at zero and waits to be measured.
    expect(live()).toEqual([]);
    expect(screen.getByTestId('marquee-text')).toHaveTextContent('第二条公告');
    measure(300, 150);
    expect(live()).toHaveLength(1);
    expect(live()[0]!.keyframes).toEqual([
      { opacity: '1', transform: 'translateX(300px)' },
      { opacity: '1', transform: 'translateX(-150px)' },
    ]);
  });

  it('stays hidden in a page whose elements cannot be animated', () => {
    render(<MarqueeText text="公告" duration={4000} />);
    fireEvent(screen.getByTestId('marquee'), 'layout', layout(300));
    // Both widths are known here, so only the check for animate() keeps the effect from calling
    // it.
    expect(() =>
      fireEvent(screen.getByTestId('marquee-text'), 'layout', layout(100, {})),
    ).not.toThrow();
    expect(element.animate).not.toHaveBeenCalled();
  });

  // The passes repeat endlessly, so without the effect's cleanup nothing would end them.
  it('stops its passes when it goes away', () => {
    const { unmount } = render(<MarqueeText text="公告" duration={4000} />);
    measure(300, 100);
    unmount();
    expect(live()).toEqual([]);
  });
});
