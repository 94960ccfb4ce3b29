import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';

import { animateElement } from '../platform/elementAnimation';
import { useModalSheet } from '../platform/modalSheet';
import { SHEET_SLIDE_MS, sheetStyles as styles } from './sheetLook';

/**
 * A sheet that slides up from the bottom over the whole screen; a tap on the dimmed part above
 * it closes it. Drawn only while open, as a modal dialog named `label`: screen readers stay in
 * it, and in a browser it takes the focus and Escape closes it. The slide is one animation of
 * the page element that the browser runs by itself, from before the sheet is first painted.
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
  const body = useRef<View>(null);
  useModalSheet(open, onClose, body);
  useLayoutEffect(() => {
    if (!open) return;
    const slide = animateElement(
      body.current,
      [{ transform: `translateY(${height}px)` }, { transform: 'translateY(0px)' }],
      { duration: SHEET_SLIDE_MS, easing: 'ease-in-out' },
    );
    return () => slide?.cancel();
  }, [open, height]);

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
      <View ref={body} style={styles.body}>
        {children}
      </View>
    </View>
  );
}
