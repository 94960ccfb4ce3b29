/*
 * Tests the pass-length calculation on its own and then the moving notice in a rendered tree. No
 * real layout happens here, so `measure` sends the two layout events that supply the widths, and a
 * pass starts only once both are above zero. `advance` then moves the fake clock inside `act`, and
 * `textLook` reads the resulting opacity and offset from the text's style. Every test starts on
 * fake timers, while spies and the driver flag are reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Easing, StyleSheet } from 'react-native';

import { MarqueeText, noticePassDuration } from './MarqueeText';

// Animations run in JavaScript here, so the moving offset can be read between frames; one test
// looks at what a phone is asked to do.
let mockNativeDriver = false;
// The getter reads the flag at each access, so a test can switch it after the component has been
// imported. A plain value would be fixed when the mock module is first built.
jest.mock('../platform/nativeDriver', () => ({
  get NATIVE_DRIVER() {
    return mockNativeDriver;
  },
}));

beforeEach(() => jest.useFakeTimers());
// Resetting the flag matters because only one test turns it on; left on, it would carry over into
// the tests after it.
afterEach(() => {
  mockNativeDriver = false;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function layout(width: number, height = 30) {
  return { nativeEvent: { layout: { width, height, x: 0, y: 0 } } };
}

/**
 * The area is reported first, but no pass can start until the text's width arrives as well.
 */
function measure(area: number, text: number) {
  fireEvent(screen.getByTestId('marquee'), 'layout', layout(area));
  fireEvent(screen.getByTestId('marquee-text'), 'layout', layout(text));
}

function textLook(): { opacity: number; translateX: number } {
  const style = StyleSheet.flatten(screen.getByTestId('marquee-text').props.style);
  return { opacity: style.opacity, translateX: style.transform[0].translateX };
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('noticePassDuration', () => {
  // A positive duration wins over speed, and a zero one falls through to it: (300 + 200) / 50 ×
  // 1000 = 10000. The NaN row holds because the widths are tested as "not greater than 0", which
  // also catches NaN.
  it.each([
    [{ speed: 50, areaWidth: 300, textWidth: 200 }, 10000],
    [{ speed: 100, areaWidth: 375, textWidth: 125 }, 5000],
    [{ duration: 8000, areaWidth: 300, textWidth: 200 }, 8000],
    [{ duration: 8000, speed: 50, areaWidth: 300, textWidth: 200 }, 8000],
    [{ duration: 0, speed: 50, areaWidth: 300, textWidth: 200 }, 10000],
    [{ areaWidth: 300, textWidth: 200 }, 0],
    [{ duration: 0, speed: 0, areaWidth: 300, textWidth: 200 }, 0],
    [{ speed: -5, areaWidth: 300, textWidth: 200 }, 0],
    [{ duration: 8000, areaWidth: 0, textWidth: 200 }, 0],
    [{ duration: 8000, areaWidth: 300, textWidth: 0 }, 0],
    [{ speed: 50, areaWidth: Number.NaN, textWidth: 200 }, 0],
  ])('%j → %i ms', (input, expected) => {
    expect(noticePassDuration(input)).toBe(expected);
  });
});

describe('MarqueeText', () => {
  it('defaults to a 1000 × 40 box and 20 point text', () => {
    render(<MarqueeText text="全场包邮" duration={8000} />);
    const box = screen.getByTestId('marquee-box');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 1000, height: 40 });
    expect(StyleSheet.flatten(screen.getByTestId('marquee-text').props.style).fontSize).toBe(20);
  });

  it('stays hidden until both widths are known, then runs pass after pass', () => {
    render(<MarqueeText text="新品上架，全场包邮" speed={50} />);
    expect(textLook().opacity).toBe(0);
    fireEvent(screen.getByTestId('marquee'), 'layout', layout(300));
    advance(1000);
    expect(textLook().opacity).toBe(0);
    fireEvent(screen.getByTestId('marquee-text'), 'layout', layout(200));
    // (300 + 200) / 50 points per second: 10 s per pass, from 300 to -200.
    expect(textLook()).toEqual({ opacity: 1, translateX: 300 });
    advance(5000);
    expect(textLook().translateX).toBeCloseTo(50, 0);
    // Now 10100 ms in, so the second pass is 100 ms old and has moved 5 of its 500 points: 300 - 5
    // = 295. Another full pass later the offset is the same again.
    advance(5100);
    expect(textLook().translateX).toBeCloseTo(295, 0);
    advance(10000);
    expect(textLook().translateX).toBeCloseTo(295, 0);
    expect(textLook().opacity).toBe(1);
  });

  // With no positive duration or speed the pass length is 0 even though both widths are known, so
  // the effect returns before touching offset or opacity.
  it.each([{}, { duration: 0 }, { speed: 0 }])('never shows a notice given %j', (timing) => {
    render(<MarqueeText text="公告" {...timing} />);
    measure(300, 200);
    advance(60000);
    expect(textLook()).toEqual({ opacity: 0, translateX: 0 });
  });

  // The end point is minus the text's width, where its right edge has just left the area.
  it('moves with one linear timing on the animation thread per pass', () => {
    mockNativeDriver = true;
    const timing = jest.spyOn(Animated, 'timing');
    render(<MarqueeText text="公告" duration={8000} />);
    measure(300, 200);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0]![1]).toMatchObject({
      toValue: -200,
      duration: 8000,
      useNativeDriver: true,
      easing: Easing.linear,
    });
  });

  // The new text remounts the inner component, so the area width reported earlier is lost too and
  // both must be measured again. Half of 8000 ms covers half of 300 + 240, leaving the offset at
  // 30.
  it('starts a changed text only after measuring it, even before the first pass', () => {
    const { rerender } = render(<MarqueeText text="旧公告" duration={8000} />);
    fireEvent(screen.getByTestId('marquee'), 'layout', layout(300));
    rerender(<MarqueeText text="新公告，内容更长一些" duration={8000} />);
    advance(1000);
    expect(textLook().opacity).toBe(0);
    expect(screen.getByTestId('marquee-text')).toHaveTextContent('新公告，内容更长一些');
    measure(300, 240);
    expect(textLook()).toEqual({ opacity: 1, translateX: 300 });
    advance(4000);
    expect(textLook().translateX).toBeCloseTo(300 - 540 / 2, 0);
  });

  // Waiting 8000 ms, two whole passes of the old text, shows that its loop does not go on. The new
  // text then travels 300 + 150 points, and is at 75 halfway.
  it('drops the running pass and the old widths when the text changes', () => {
    const { rerender } = render(<MarqueeText text="第一条" duration={4000} />);
    measure(300, 100);
    advance(2000);
    expect(textLook().opacity).toBe(1);
    rerender(<MarqueeText text="第二条公告" duration={4000} />);
    expect(textLook()).toEqual({ opacity: 0, translateX: 0 });
    advance(8000);
    expect(textLook()).toEqual({ opacity: 0, translateX: 0 });
    measure(300, 150);
    advance(2000);
    expect(textLook().translateX).toBeCloseTo(300 - 450 / 2, 0);
  });

  it('stops its pass when it goes away', () => {
    const stop = jest.fn();
    // Taken before the spy is installed; calling `Animated.timing` inside the replacement would
    // call the replacement itself without end.
    const real = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const animation = real(value, config);
      return { ...animation, stop: () => (stop(), animation.stop()) };
    });
    const errors = jest.spyOn(console, 'error');
    const { unmount } = render(<MarqueeText text="公告" duration={4000} />);
    measure(300, 100);
    unmount();
    expect(stop).toHaveBeenCalled();
    // Long enough for five more passes of 4000 ms, so a single timing call proves that stopping
    // did not start another one.
    advance(20000);
    expect(Animated.timing).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });
});
