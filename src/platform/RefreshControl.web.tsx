import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type RefreshControlProps,
  type ViewStyle,
} from 'react-native';

import { main_color } from '../settings/config';
import { IDLE, PULL_TO_REFRESH, pullStep, type Pull, type PullEvent } from './pullGesture';

const DISC = 40;
/** Where the indicator stays while the list refreshes. */
const RESTING = PULL_TO_REFRESH - 16;

/**
 * Pull to refresh in a browser, where React Native's web layer draws nothing: the scroll view
 * hands its refresh control its style and itself as the child, and this control listens to the
 * touches on it. A pull from the list's top brings a round indicator down after the finger; let
 * go far enough, it spins in place and `onRefresh` runs, and it stays while `refreshing` holds
 * (also when the screen refreshes by itself).
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  progressBackgroundColor,
  progressViewOffset = 0,
  style,
  children,
  // What the phones' controls alone read.
  title: _title,
  titleColor: _titleColor,
  size: _size,
  ...rest
}: RefreshControlProps) {
  const box = useRef<View>(null);
  const pull = useRef<Pull>(IDLE);
  const [pulled, setPulled] = useState(0);
  const askRefresh = useEffectEvent(() => onRefresh?.());

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node || !enabled) return undefined;
    // The list's own scroller, the first child (the indicator comes after it).
    const atTop = () => ((node.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    const step = (event: PullEvent, touch?: TouchEvent) => {
      const next = pullStep(pull.current, event);
      pull.current = next.pull;
      if (next.holdScroll && touch?.cancelable) touch.preventDefault();
      setPulled(next.pull.phase === 'tracking' ? next.pull.pulled : 0);
      if (next.refresh) askRefresh();
    };
    const finger = (type: 'start' | 'move') => (touch: TouchEvent) =>
      step(
        {
          type,
          y: touch.touches[0]?.clientY ?? 0,
          atTop: atTop(),
          fingers: touch.touches.length,
        },
        touch,
      );
    const onStart = finger('start');
    const onMove = finger('move');
    const onEnd = () => step({ type: 'end' });
    const onCancel = () => step({ type: 'cancel' });
    node.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull holds the browser's own scrolling (and its reload of the page) back.
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onCancel);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onCancel);
      pull.current = IDLE;
      setPulled(0);
    };
  }, [enabled]);

  const pulling = pulled > 0;
  const shown = pulling || refreshing;
  const down = pulling ? pulled : refreshing ? RESTING : 0;
  const color = tintColor ?? colors?.[0] ?? main_color;
  const disc: ViewStyle = {
    transform: [{ translateY: progressViewOffset + down - DISC }, { rotate: `${pulled * 4}deg` }],
    opacity: pulling ? Math.min(1, pulled / PULL_TO_REFRESH) : 1,
    backgroundColor: (progressBackgroundColor as string | undefined) ?? '#fff',
  };
  return (
    <View ref={box} {...rest} style={[style, styles.box]}>
      {children}
      {shown ? (
        <View
          style={[styles.disc, disc, pulling ? null : (styles.settling as ViewStyle)]}
          aria-hidden
          testID="pull-indicator"
        >
          <ActivityIndicator
            size="small"
            color={color}
            animating={!pulling}
            hidesWhenStopped={false}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The list scrolls, not its frame; the indicator slides in from under the frame's top edge.
  box: { overflowX: 'hidden', overflowY: 'hidden' } as ViewStyle,
  disc: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -DISC / 2,
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
  settling: { transitionProperty: 'transform', transitionDuration: '200ms' } as ViewStyle,
});
