import { Image, type ImageContentFit } from 'expo-image';

import { withPictureView, type PictureViewProps } from './pictureFrame';
import type { PictureResizeMode } from './pictureTypes';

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
 * The phone's picture view, kept in the memory and disk caches so that a picture seen once
 * shows at once when a list or a screen comes back.
 */
function CachedPicture({ source, address, resizeMode, onError, ...rest }: PictureViewProps) {
  return (
    <Image
      source={source}
      contentFit={CONTENT_FIT[resizeMode]}
      cachePolicy="memory-disk"
      // A recycled list cell shows nothing of its previous picture while the next one loads.
      recyclingKey={address}
      transition={0}
      onError={onError ? () => onError() : undefined}
      {...rest}
    />
  );
}

/** A picture by address or one of the app's own. */
export const Picture = withPictureView(CachedPicture);
