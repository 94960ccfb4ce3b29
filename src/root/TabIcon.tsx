import { Image, StyleSheet } from 'react-native';

export interface TabIconProps {
  /** One of the app's own pictures (its `require` number). */
  icon: number;
  color: string;
}

/** A tab's picture, 25 × 25, tinted with the tab's colour. */
export function TabIcon({ icon, color }: TabIconProps) {
  return (
    <Image
      source={icon}
      style={[styles.icon, { tintColor: color }]}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  icon: { width: 25, height: 25 },
});
