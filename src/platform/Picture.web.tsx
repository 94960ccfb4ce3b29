import { Image } from 'react-native';

import { withPictureView, type PictureViewProps } from './pictureFrame';

export type { PictureProps, PictureResizeMode } from './pictureTypes';

/** The web's picture view: the page's own picture element, cached by the browser. */
function PagePicture({ address: _address, onError, ...rest }: PictureViewProps) {
  return <Image onError={onError ? () => onError() : undefined} {...rest} />;
}

/** A picture by address or one of the app's own. */
export const Picture = withPictureView(PagePicture);
