import { Image, StyleSheet, View } from 'react-native';

import type { TabIconProps } from './TabIcon';

/** Where the web build serves one of the app's own pictures: `require` gives it as `{ uri }`. */
function pictureAddress(icon: unknown): string | null {
  if (typeof icon === 'string') return icon;
  const uri = (icon as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : null;
}

/**
 * A tab's picture, 25 × 25, tinted with the tab's colour: the colour shows through the
 * picture's shape (its alpha channel) as a mask, as the phones' tint does. One element, where
 * the web's tinted picture view draws the picture twice and a filter.
 */
export function TabIcon({ icon, color }: TabIconProps) {
  const address = pictureAddress(icon);
  if (address === null) {
    return <Image source={icon} style={[styles.icon, { tintColor: color }]} aria-hidden />;
  }
  const mask = `url(${JSON.stringify(address)})`;
  return (
    <View
      aria-hidden
      style={[
        styles.icon,
        { backgroundColor: color, WebkitMaskImage: mask, maskImage: mask } as object,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  icon: {
    width: 25,
    height: 25,
    maskSize: '100% 100%',
    maskRepeat: 'no-repeat',
  } as object,
});
