import {
  Text,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { TapArea } from '../common/TapArea';
import { theme } from '../common/theme';
import { Picture } from '../platform/Picture';

const SEARCH_ICON = require('../../assets/images/search.png');

export interface SearchFieldProps {
  /** The hint, or the keyword the list was opened with. */
  text: string;
  onPress: () => void;
  testID: string;
  style: StyleProp<ViewStyle>;
  iconStyle: StyleProp<ImageStyle>;
  textStyle: StyleProp<TextStyle>;
  /** Cut a long keyword to one line. */
  oneLine?: boolean;
}

/** The search box at the top of the shop's screens: a tap opens the search page. */
export function SearchField({
  text,
  onPress,
  testID,
  style,
  iconStyle,
  textStyle,
  oneLine,
}: SearchFieldProps) {
  return (
    <TapArea
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="搜索商品"
      testID={testID}
    >
      <Picture source={SEARCH_ICON} style={iconStyle} resizeMode="contain" />
      <Text style={[theme.vbr_global_font, textStyle]} numberOfLines={oneLine ? 1 : undefined}>
        {text}
      </Text>
    </TapArea>
  );
}
