import type { ImageStyle, StyleProp } from 'react-native';

export type PictureResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

export interface PictureProps {
  /** A picture by address; an empty one counts as none. Shown rather than `source`. */
  uri?: string | null;
  /** One of the app's own pictures (a `require`d asset), shown when there is no address. */
  source?: number;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box, as for a React Native picture; `cover` by default. */
  resizeMode?: PictureResizeMode;
  testID?: string;
  accessibilityLabel?: string;
  onError?: () => void;
}
