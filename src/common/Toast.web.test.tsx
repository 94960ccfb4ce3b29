/*
 * Runs the web toast inside a small screen with timers faked and the page animation replaced by a
 * recorder, so that both the frames asked for and the moment of removal can be checked. A press on
 * a button shows or hides a text through the toast's handle; the toast then asks for one
 * animation, which lands in the shared `mockRuns`, and sets a timer that removes it. The list is
 * emptied before each test, so a run found there belongs to the current test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import * as web from './Toast.web';

// The app project resolves the phone files; the web twin is imported by its own name.
const phone: typeof import('./Toast') = jest.requireActual('./Toast');
const { Toast, useToast } = web;

/** The page's animations as the toast asks for them. */
const mockRuns: { frames: unknown; options: unknown; cancelled: boolean }[] = [];
// Jest lifts this call above the imports, and lets the factory name an outer variable only when it
// starts with `mock`. The list is read when an animation starts, by which time it exists.
jest.mock('../platform/elementAnimation', () => ({
  animateElement: (_element: unknown, frames: unknown, options: unknown) => {
    const run = { frames, options, cancelled: false };
    mockRuns.push(run);
    // A cancelled run is marked and stays in the list, so a test can tell a stopped run from one
    // that never started.
    return { cancel: () => (run.cancelled = true) };
  },
}));

beforeEach(() => {
  mockRuns.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function Screen({ messages, ...props }: web.ToastProps & { messages: string[] }) {
  const toast = useToast();
  return (
    <View>
      {messages.map((message) => (
        <Pressable key={message} onPress={() => toast.show(message)}>
          <Text>{`show ${message}`}</Text>
        </Pressable>
      ))}
      <Pressable onPress={() => toast.hide()}>
        <Text>hide</Text>
      </Pressable>
      <Toast control={toast} {...props} />
    </View>
  );
}

const show = (message: string) => fireEvent.press(screen.getByText(`show ${message}`));
/**
 * `act` applies the state change made by the toast's timer before the next check reads the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const live = () => mockRuns.filter((run) => !run.cancelled);

/** One run: from `from` in 100 ms to shown, shown 2000 ms, out in `out` ms, held out. */
function fadeRun(from: number, out = 1000) {
  // With the default fade-out the total is 3100 ms, so the stay lies between offsets 100/3100
  // (about 0.03) and 2100/3100 (about 0.68).
  const total = 100 + 2000 + out;
  return {
    frames: [
      { opacity: from, offset: 0, easing: 'ease-in-out' },
      { opacity: 1, offset: 100 / total },
      { opacity: 1, offset: 2100 / total, easing: 'ease-in-out' },
      { opacity: 0, offset: 1 },
    ],
    options: { duration: total, fill: 'forwards' },
    cancelled: false,
  };
}

describe('the web toast', () => {
  it('offers what the phone toast offers', () => {
    expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
  });

  it('fades in, stays for the short time, fades out in one animation, and goes when that is over', () => {
    render(<Screen messages={['收藏成功']} />);
    show('收藏成功');
    expect(screen.getByRole('alert')).toHaveTextContent('收藏成功');
    expect(live()).toEqual([fadeRun(0)]);
    advance(3099);
    expect(screen.getByTestId('toast')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('toast')).toBeNull();
    // The animation holds its last frame, so it counts as live until the toast's removal cancels
    // it.
    expect(live()).toEqual([]);
  });

  it('takes the fade-out time it is given', () => {
    render(<Screen messages={['请选择相应的规格']} fadeOutDuration={2000} />);
    show('请选择相应的规格');
    expect(live()).toEqual([fadeRun(0, 2000)]);
    advance(4099);
    expect(screen.getByTestId('toast')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('replaces a toast on screen with a new text, which then runs its full time', () => {
    render(<Screen messages={['第一条', '第二条']} />);
    show('第一条');
    // At 2500 ms the first toast is 400 ms into its fade-out, with 600 ms left on its timer.
    advance(2500);
    show('第二条');
    expect(screen.getByTestId('toast')).toHaveTextContent('第二条', { exact: true });
    expect(mockRuns.map((run) => run.cancelled)).toEqual([true, false]);
    // The first toast would have gone by now; the second stays its full time.
    advance(3099);
    expect(screen.getByTestId('toast')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('goes at once on hide and shows nothing for an empty text', () => {
    render(<Screen messages={['', '登录成功']} />);
    show('');
    expect(screen.queryByTestId('toast')).toBeNull();
    // Checks the whole list, not `live()`, so even a run started and cancelled at once would fail.
    expect(mockRuns).toEqual([]);
    show('登录成功');
    advance(500);
    fireEvent.press(screen.getByText('hide'));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(live()).toEqual([]);
  });

  it.each([
    [{}, { bottom: 200 }],
    [{ position: 'top' as const }, { top: 100 }],
    [{ position: 'top' as const, offset: 64 }, { top: 64 }],
  ])('sits where the screen asks: %j', (props, place) => {
    render(<Screen messages={['删除成功']} {...props} />);
    show('删除成功');
    // The layer's style is a nested array; flattening and merging it lets later entries win, as
    // they do in React Native.
    const layer = Object.assign({}, ...[screen.getByTestId('toast').props.style].flat(Infinity));
    expect(layer).toMatchObject({ position: 'absolute', ...place });
  });

  it('lets the screen go while a toast runs, leaving nothing running', () => {
    const { unmount } = render(<Screen messages={['审核中，请耐心等耐']} />);
    show('审核中，请耐心等耐');
    unmount();
    expect(live()).toEqual([]);
    // Unmounting must clear the removal timer as well as cancel the animation.
    expect(jest.getTimerCount()).toBe(0);
  });
});
