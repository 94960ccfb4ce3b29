import type { ComponentType } from 'react';
import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import type { PictureProps, PictureResizeMode } from './pictureTypes';

/** What a platform's picture view is given: always something to show. */
export interface PictureViewProps {
  source: { uri: string } | number;
  /** The address shown, or null for one of the app's own pictures. */
  address: string | null;
  style?: StyleProp<ImageStyle>;
  resizeMode: PictureResizeMode;
  testID?: string;
  accessibilityLabel?: string;
  onError?: () => void;
}

/**
 * The picture component around a platform's picture view: the address (an empty one counts as
 * none) before the app's own picture, and without either an empty box of the same style, so the
 * layout never changes.
 */
export function withPictureView(PictureView: ComponentType<PictureViewProps>) {
  return function Picture({ uri, source, style, resizeMode = 'cover', ...rest }: PictureProps) {
    const address = uri || null;
    const shown = address ? { uri: address } : source;
    if (shown === undefined) {
      return <View style={style as StyleProp<ViewStyle>} testID={rest.testID} />;
    }
    return (
      <PictureView
        source={shown}
        address={address}
        style={style}
        resizeMode={resizeMode}
        {...rest}
      />
    );
  };
}
