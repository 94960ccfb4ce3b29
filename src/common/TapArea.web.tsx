import { StyleSheet, View } from 'react-native';

import type { TapAreaProps } from './TapArea';

export type { TapAreaProps } from './TapArea';

/** A key that starts a press: Enter, and on a button the space bar, as pressables take them. */
function pressKey(key: string, role: TapAreaProps['accessibilityRole']): boolean {
  return key === 'Enter' || (role === 'button' && (key === ' ' || key === 'Spacebar'));
}

/**
 * A plain area that answers taps, for the decorated pages' links and the search field: one view
 * that takes the page's own click (a tap, a click, Enter or the space bar on a button) for the
 * press, and the pointer or the key going down for the press-in, as a pressable does for them.
 * A pressable also follows its hover, focus and pressed states and long presses, which these
 * areas do not use; a page of decorated blocks has dozens of areas, and without that machinery
 * each costs about a third of what a pressable costs to draw and keep.
 */
export function TapArea({
  onPress,
  onPressIn,
  accessibilityRole,
  accessibilityLabel,
  testID,
  style,
  children,
}: TapAreaProps) {
  const events = {
    onClick: (event: { altKey?: boolean; stopPropagation(): void }) => {
      event.stopPropagation();
      if (event.altKey !== true) onPress();
    },
    onPointerDown: onPressIn
      ? (event: { isPrimary?: boolean; button?: number }) => {
          if (event.isPrimary !== false && (event.button ?? 0) === 0) onPressIn();
        }
      : undefined,
    onKeyDown: (event: { key: string; stopPropagation(): void }) => {
      if (!pressKey(event.key, accessibilityRole)) return;
      event.stopPropagation();
      onPressIn?.();
    },
  };
  return (
    <View
      focusable
      tabIndex={0}
      role={accessibilityRole}
      aria-label={accessibilityLabel}
      testID={testID}
      style={[styles.tap, style]}
      {...(events as object)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  tap: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
