import { act, fireEventAsync, render, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  LOAD_FAILED_TEXT,
  LOADING_TEXT,
  LOADING_VIEW_DELAY_MS,
  lazyScreen,
  loadScreen,
  prefetchScreen,
  screenLoaded,
} from './lazyScreen';

function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A loader the test answers by hand, counting its calls. */
function handLoader() {
  const calls: { resolve: (c: typeof Shown) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Shown>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/** Lets pending promises settle and the screens that waited for them draw. */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('a screen whose code loads on first use', () => {
  it('shows nothing at first, a spinner once the chunk is slow, then the screen with its props', async () => {
    const { load, calls } = handLoader();
    const Screen = lazyScreen(load);
    // Rendered in an awaited act: React then goes on with what waits for the chunk.
    await renderAsync(<Screen label="货品" />);
    await flush();
    expect(screen.getByTestId('chunk-loading')).toBeTruthy();
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    // The spinner after the delay (on the real clock: the wait is the behaviour under test).
    expect(
      await screen.findByText(LOADING_TEXT, {}, { timeout: LOADING_VIEW_DELAY_MS * 10 }),
    ).toBeTruthy();
    calls[0]!.resolve(Shown);
    expect(await screen.findByText('货品')).toBeTruthy();
    expect(screen.queryByTestId('chunk-loading')).toBeNull();
  });

  it('loads once for every screen of the route, and draws at once when the code is here', async () => {
    const { load, calls } = handLoader();
    const first = loadScreen(load);
    expect(loadScreen(load)).toBe(first);
    await flush();
    calls[0]!.resolve(Shown);
    await flush();
    expect(lazyScreen(load)).toBe(lazyScreen(load));
    const Screen = lazyScreen(load);
    render(<Screen label="再来" />);
    // No loading view in between: the screen is drawn in the first render.
    expect(screen.getByText('再来')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the chunk cannot be fetched, and the retry loads it anew', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = handLoader();
    const Screen = lazyScreen(load);
    await renderAsync(<Screen label="重试后" />);
    await flush();
    calls[0]!.reject(new Error('offline'));
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    await fireEventAsync.press(screen.getByTestId('chunk-failed'));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]!.resolve(Shown);
    expect(await screen.findByText('重试后')).toBeTruthy();
  });
});

describe('a screen whose code arrives while its route is open (fake clock)', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] }),
  );
  afterEach(() => jest.useRealTimers());

  /** Lets settled promises run and React draw what they set going, without moving the clock. */
  const settle = () =>
    act(async () => {
      for (let hop = 0; hop < 10; hop++) await Promise.resolve();
    });

  // React holds back what a Suspense fallback waited for until the fallback has shown for a
  // while; the screen must not wait for that: it is drawn as soon as its code is here.
  it.each([0, 20, 120])(
    'is drawn as soon as code taking %p ms resolves, with the clock not moved further',
    async (takes) => {
      const load = jest.fn(
        () => new Promise<typeof Shown>((resolve) => setTimeout(() => resolve(Shown), takes)),
      );
      const Screen = lazyScreen(load);
      render(<Screen label="马上" />);
      await settle();
      expect(load).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('chunk-loading')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(takes));
      await settle();
      expect(screen.getByText('马上')).toBeTruthy();
      expect(screen.queryByTestId('chunk-loading')).toBeNull();
      expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    },
  );

  it('draws a prefetched screen in its first render, and a failed prefetch is asked for again', async () => {
    const { load, calls } = handLoader();
    const prefetched = prefetchScreen(load);
    await settle();
    calls[0]!.reject(new Error('offline'));
    await prefetched;
    expect(screenLoaded(load)).toBe(false);
    // The failed prefetch left nothing behind: opening the screen asks for its code again
    // instead of showing the retry.
    const Screen = lazyScreen(load);
    render(<Screen label="再取" />);
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('chunk-failed')).toBeNull();
    calls[1]!.resolve(Shown);
    await settle();
    expect(screen.getByText('再取')).toBeTruthy();

    const other = handLoader();
    const ahead = prefetchScreen(other.load);
    await settle();
    other.calls[0]!.resolve(Shown);
    await ahead;
    expect(screenLoaded(other.load)).toBe(true);
    const Ahead = lazyScreen(other.load);
    render(<Ahead label="已到" />);
    expect(screen.getByText('已到')).toBeTruthy();
    expect(other.load).toHaveBeenCalledTimes(1);
  });
});
