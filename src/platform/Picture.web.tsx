import { Image, StyleSheet, type ImageStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { withPictureView, type PictureViewProps } from './pictureFrame';
import type { PictureResizeMode } from './pictureTypes';

export type { PictureProps, PictureResizeMode } from './pictureTypes';

/** React Native's resize modes as the fits of a page picture. */
const FITS = StyleSheet.create<Record<PictureResizeMode, ImageStyle>>({
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
  stretch: { objectFit: 'fill' },
  // Centred at its own size, and scaled down only when it is larger than the box.
  center: { objectFit: 'scale-down' },
});

/** Where the web build serves one of the app's own pictures: `require` gives it as `{ uri }`. */
function ownPictureAddress(source: PictureViewProps['source']): string | null {
  const uri = typeof source === 'object' ? (source as { uri?: unknown }).uri : undefined;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

/**
 * The web's picture view: the page's own picture element in a box that takes the style, and
 * nothing else. The browser fetches, decodes (off the page's thread) and caches it; no loader of
 * its own runs beside it, no state changes when it arrives and nothing watches its size, so a
 * list cell with a picture costs the page two elements and no work when the picture comes.
 * The app's own pictures are drawn so too, at the address the build keeps them at; one given
 * by number only (as in tests) goes through React Native's picture view, which knows where the
 * build keeps it.
 */
function PagePicture({
  source,
  address: given,
  style,
  resizeMode,
  testID,
  accessibilityLabel,
  onError,
}: PictureViewProps) {
  const address = given ?? ownPictureAddress(source);
  if (address === null) {
    return (
      <Image
        source={source}
        style={style}
        resizeMode={resizeMode}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        onError={onError ? () => onError() : undefined}
      />
    );
  }
  return unstable_createElement('div', {
    testID,
    style: [styles.box, style],
    children: unstable_createElement('img', {
      src: address,
      alt: accessibilityLabel ?? '',
      draggable: false,
      decoding: 'async',
      onError: onError ? () => onError() : undefined,
      style: [styles.picture, FITS[resizeMode]],
    }),
  });
}

const styles = StyleSheet.create({
  // The box takes the picture's style as a view would (size, border, corners), and cuts the
  // picture to its corners.
  box: {
    position: 'relative',
    overflow: 'hidden',
    boxSizing: 'border-box',
    borderStyle: 'solid',
    borderWidth: 0,
    flexShrink: 0,
    minWidth: 0,
    minHeight: 0,
  } as ImageStyle,
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
  },
});

/** A picture by address or one of the app's own. */
export const Picture = withPictureView(PagePicture);
