/*
 * Drives the toast through its three ways in: a control from the hook, a ref, and a control made
 * outside any component. Time is faked, so each test moves the clock to a chosen point of the run
 * and reads the opacity or looks for the box there. With the default durations a run fades in
 * until 100 ms, stays until 2100 ms and has faded out by 3100 ms; the waits below are picked
 * around those marks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createRef } from 'react';

import { createToastControl, Toast, useToast, type ToastHandle, type ToastProps } from './Toast';

// Fades run in JavaScript here, so the opacity can be read between frames.
jest.mock('../platform/nativeDriver', () => ({ NATIVE_DRIVER: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Puts the console methods back after the test that spies on them.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A screen with a toast and a button per message. */
function Screen({ messages, ...toastProps }: ToastProps & { messages: string[] }) {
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
      <Toast control={toast} {...toastProps} />
    </View>
  );
}

/**
 * Button labels carry the prefix "show ", so an exact search for a message finds the text in the
 * toast and not its button.
 */
function show(message: string) {
  fireEvent.press(screen.getByText(`show ${message}`));
}

/**
 * The end of a run sets state from a timer callback, so the clock moves inside act to have React
 * apply the removal before the next check.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function toastStyle() {
  return StyleSheet.flatten(screen.getByTestId('toast').props.style);
}

describe('Toast', () => {
  it('fades in, stays for the short time, fades out and goes', () => {
    render(<Screen messages={['收藏成功']} />);
    expect(screen.queryByTestId('toast')).toBeNull();
    show('收藏成功');
    expect(screen.getByTestId('toast')).toHaveTextContent('收藏成功');
    expect(toastStyle().opacity).toBe(0);
    advance(120);
    expect(toastStyle().opacity).toBe(1);
    // Now at 2020 ms, just short of the 2100 ms where the fade out begins.
    advance(1900);
    expect(toastStyle().opacity).toBe(1);
    // At 2520 ms the fade out is under way, so the opacity lies strictly between its ends; the
    // next step reaches 3120 ms, past the end.
    advance(500);
    expect(toastStyle().opacity).toBeGreaterThan(0);
    expect(toastStyle().opacity).toBeLessThan(1);
    advance(600);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('fades out over 2000 ms when asked', () => {
    render(<Screen messages={['请选择相应的规格']} fadeOutDuration={2000} />);
    show('请选择相应的规格');
    // At 3600 ms a default toast would have gone at 3100 ms, but this one fades from 2100 to 4100
    // ms. The further 600 ms pass that end.
    advance(100 + 2000 + 1500);
    expect(screen.getByTestId('toast')).toHaveTextContent('请选择相应的规格');
    advance(600);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('replaces a toast on screen with a new text, which then runs its full time', () => {
    render(<Screen messages={['第一条', '第二条']} />);
    show('第一条');
    // Lands inside the first toast's fade out, so the replacement must also bring the opacity back
    // up.
    advance(2500);
    show('第二条');
    expect(screen.getByTestId('toast')).toHaveTextContent('第二条', { exact: true });
    expect(screen.queryByText('第一条')).toBeNull();
    // The first toast would have gone by now; the second is still fully shown.
    advance(1500);
    expect(toastStyle().opacity).toBe(1);
    // Together with the 1500 ms above this makes 3150 ms since the second text, 50 ms beyond a
    // full run.
    advance(100 + 2000 + 1000 - 1500 + 50);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('starts over when the same text is shown again', () => {
    render(<Screen messages={['库存最小为1']} />);
    show('库存最小为1');
    advance(2500);
    // Each call stores a new record, so the effect runs again even for equal text. Without that
    // the toast would have gone 3100 ms after the first call, well before the check at 4500 ms.
    show('库存最小为1');
    advance(2000);
    expect(toastStyle().opacity).toBe(1);
  });

  it('goes at once on hide and shows nothing for an empty text', () => {
    render(<Screen messages={['', '登录成功']} />);
    show('');
    expect(screen.queryByTestId('toast')).toBeNull();
    show('登录成功');
    advance(500);
    fireEvent.press(screen.getByText('hide'));
    expect(screen.queryByTestId('toast')).toBeNull();
    // Longer than a whole run, to show that the stopped animation does not bring the toast back.
    advance(5000);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // The rows cover the default edge and distance, the default distance from the top, and an offset
  // that overrides it.
  it.each([
    [{}, { bottom: 200 }],
    [{ position: 'top' as const }, { top: 100 }],
    [{ position: 'top' as const, offset: 64 }, { top: 64 }],
  ])('sits where the screen asks: %j', (props, place) => {
    render(<Screen messages={['删除成功']} {...props} />);
    show('删除成功');
    expect(toastStyle()).toMatchObject({ position: 'absolute', ...place });
    const box = screen.getByText('删除成功').parent!.parent!;
    expect(StyleSheet.flatten(box.props.style).backgroundColor).toBe('rgba(0, 0, 0, 0.56)');
    expect(StyleSheet.flatten(screen.getByText('删除成功').props.style).color).toBe('#fff');
  });

  it('lets the screen go while a toast runs, without errors or late updates', () => {
    const errors = jest.spyOn(console, 'error');
    const warnings = jest.spyOn(console, 'warn');
    const { unmount } = render(<Screen messages={['审核中，请耐心等耐']} />);
    show('审核中，请耐心等耐');
    advance(50);
    unmount();
    // Nothing keeps running for a screen that has gone: no frame, no pending fade.
    advance(1);
    // Unmounting runs the effect's cleanup, which stops the sequence; a timer still counted here
    // would mean the animation outlived its screen.
    expect(jest.getTimerCount()).toBe(0);
    advance(5000);
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });

  it('also answers through a ref', () => {
    const ref = createRef<ToastHandle>();
    render(<Toast ref={ref} position="top" />);
    // Called directly rather than through a fired press, so the state update needs its own act.
    act(() => ref.current!.show('修改成功'));
    expect(screen.getByTestId('toast')).toHaveTextContent('修改成功');
    advance(100 + 2000 + 1000 + 50);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('drops messages for a control whose toast is not drawn', () => {
    const control = createToastControl();
    const { unmount } = render(<Toast control={control} />);
    // Detaching clears the control's link to the toast, so the next message goes nowhere. It is
    // not queued either: the toast drawn afterwards with the same control starts empty, and works
    // once attached.
    unmount();
    expect(() => control.show('网络错误')).not.toThrow();
    render(<Toast control={control} />);
    expect(screen.queryByTestId('toast')).toBeNull();
    act(() => control.show('网络错误'));
    expect(screen.getByTestId('toast')).toHaveTextContent('网络错误');
  });
});

describe('for screen readers', () => {
  it('announces each message it shows, and nothing once it has gone', () => {
    render(<Screen messages={['已加入购物车']} />);
    expect(screen.queryByRole('alert')).toBeNull();
    show('已加入购物车');
    expect(screen.getByRole('alert')).toHaveTextContent('已加入购物车');
    fireEvent.press(screen.getByText('hide'));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
