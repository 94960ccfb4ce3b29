import { Image, type ImageContentFit } from 'expo-image';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { PictureProps, PictureResizeMode } from './pictureTypes';

export type { PictureProps, PictureResizeMode } from './pictureTypes';

/** React Native's resize modes as fits of the phone's picture view. */
const CONTENT_FIT: Record<PictureResizeMode, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  // Centred at its own size, and scaled down only when it is larger than the box.
  center: 'scale-down',
};

/**
 * A picture by address or one of the app's own, kept in the memory and disk caches so that a
 * picture seen once shows at once when a list or a screen comes back. Without either, an empty
 * box of the same style keeps the layout.
 */
export function Picture({
  uri,
  source,
  style,
  resizeMode = 'cover',
  testID,
  accessibilityLabel,
  onError,
}: PictureProps) {
  const address = uri || null;
  if (!address && source === undefined) {
    return <View style={style as StyleProp<ViewStyle>} testID={testID} />;
  }
  return (
    <Image
      source={address ? { uri: address } : source}
      style={style}
      contentFit={CONTENT_FIT[resizeMode]}
      cachePolicy="memory-disk"
      // A recycled list cell shows nothing of its previous picture while the next one loads.
      recyclingKey={address}
      transition={0}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onError={onError ? () => onError() : undefined}
    />
  );
}
