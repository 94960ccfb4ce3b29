import type { ReactElement } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp, ViewStyle } from 'react-native';

import { useAppNavigation } from '../app/navigation';
import { IconButton } from './Buttons';
import { theme } from './theme';

/** The back arrow of every navigation bar. */
export const GOBACK_PICTURE: ImageSourcePropType = require('../../assets/images/goback.png');

export interface BackButtonProps {
  onPress: () => void;
  /** Another picture than the back arrow. */
  picture?: ImageSourcePropType;
  /** For the few screens with another box or picture size than the theme's. */
  style?: StyleProp<ViewStyle>;
  pictureStyle?: StyleProp<ImageStyle>;
  testID?: string;
}

/** The left button of a navigation bar: the theme's box and picture, without press feedback. */
export function BackButton({
  onPress,
  picture = GOBACK_PICTURE,
  style,
  pictureStyle,
  testID = 'nav-back',
}: BackButtonProps) {
  return (
    <IconButton
      onPress={onPress}
      style={[theme.topBackBtn, style]}
      label="返回"
      picture={picture}
      pictureStyle={[theme.topBackBtnImg, pictureStyle]}
      testID={testID}
    />
  );
}

/** The back button with the screen's own tap action. */
export function renVbrLeftButton(onPress: () => void, picture?: ImageSourcePropType): ReactElement {
  return <BackButton onPress={onPress} picture={picture} />;
}

/** The back button that goes back one screen. */
export function useBackButton(picture?: ImageSourcePropType): ReactElement {
  const navigation = useAppNavigation();
  return renVbrLeftButton(navigation.goBack, picture);
}
