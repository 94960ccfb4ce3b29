/*
 * Shows its children in a layer over the screen and moves them in with a vertical translate. The
 * parent owns open; the sheet can only ask to be closed, through onClose.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { NATIVE_DRIVER } from '../../platform/nativeDriver';

const SLIDE_MS = 200;

/**
 * A sheet that slides up from the bottom over the whole screen; a tap on the dimmed part above
 * it closes it. Drawn only while open.
 */
export function Sheet({
  open,
  onClose,
  children,
  testID,
}: {
  open: boolean;
  onClose(): void;
  children: ReactNode;
  testID?: string;
}) {
  const { height } = useWindowDimensions();
  // The lazy initializer makes one Animated.Value that lasts across renders.
  const [offset] = useState(() => new Animated.Value(height));
  useEffect(() => {
    if (!open) return;
    // Each opening starts one window height down, for example from 800 to 0. A change of height
    // while open replays the slide.
    offset.setValue(height);
    const run = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [open, offset, height]);

  // Has to come after the hooks, which React needs in the same order on each render. Closing is
  // immediate, with no slide.
  if (!open) return null;
  return (
    <View style={styles.layer} testID={testID}>
      <Pressable
        style={styles.outside}
        onPress={onClose}
        accessibilityLabel="关闭"
        testID={testID ? `${testID}-outside` : undefined}
      />
      <Animated.View style={[styles.body, { transform: [{ translateY: offset }] }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 50, elevation: 50 },
  outside: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  body: { backgroundColor: '#fff' },
});
