import { Image, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PictureProps } from './pictureTypes';

export type { PictureProps, PictureResizeMode } from './pictureTypes';

/**
 * The web twin of the phone's picture: the page's own picture element (through React Native
 * for Web), cached by the browser. Without an address or an asset, an empty box of the same
 * style keeps the layout.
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
      resizeMode={resizeMode}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onError={onError ? () => onError() : undefined}
    />
  );
}
