import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, useWindowDimensions, View } from 'react-native';

import { useModalSheet } from '../platform/modalSheet';
import { NATIVE_DRIVER } from '../platform/nativeDriver';
import { SHEET_SLIDE_MS, sheetStyles as styles } from './sheetLook';

/**
 * A sheet that slides up from the bottom over the whole screen; a tap on the dimmed part above
 * it closes it. Drawn only while open, as a modal dialog named `label`: screen readers stay in
 * it, and in a browser it takes the focus and Escape closes it.
 */
export function Sheet({
  open,
  onClose,
  label,
  children,
  testID,
}: {
  open: boolean;
  onClose(): void;
  label: string;
  children: ReactNode;
  testID?: string;
}) {
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height));
  const body = useRef<View>(null);
  useModalSheet(open, onClose, body);
  useEffect(() => {
    if (!open) return;
    offset.setValue(height);
    const run = Animated.timing(offset, {
      toValue: 0,
      duration: SHEET_SLIDE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [open, offset, height]);

  if (!open) return null;
  return (
    <View
      style={styles.layer}
      role="dialog"
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
      testID={testID}
    >
      <Pressable
        style={styles.outside}
        onPress={onClose}
        role="button"
        aria-label="关闭"
        testID={testID ? `${testID}-outside` : undefined}
      />
      <Animated.View ref={body} style={[styles.body, { transform: [{ translateY: offset }] }]}>
        {children}
      </Animated.View>
    </View>
  );
}
