import { Fragment } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { getVbrCombineIconShare } from './builders';
import { TextButton } from './Buttons';
import { theme } from './theme';

/** "取消" with three no-break spaces between its two characters. */
export const CANCEL_LABEL = '取\u00a0\u00a0\u00a0消';

/**
 * The three style props are applied after the defaults and so override them key by key.
 */
export interface ShareChoicesProps {
  /** Called with the scene: 2 for a WeChat chat, 3 for Moments. */
  onShare: (scene: 2 | 3) => void;
  onCancel: () => void;
  wechatIcon: ImageSourcePropType;
  momentsIcon: ImageSourcePropType;
  /**
   * The default heading sets only centring, so its height, padding and background have to come
   * from here.
   */
  headingStyle?: StyleProp<ViewStyle>;
  headingTextStyle?: StyleProp<TextStyle>;
  targetsStyle?: StyleProp<ViewStyle>;
}

/** The inside of a share sheet: the heading "分享好友", the two WeChat targets, the cancel strip. */
export function ShareChoices({
  onShare,
  onCancel,
  wechatIcon,
  momentsIcon,
  headingStyle,
  headingTextStyle,
  targetsStyle,
}: ShareChoicesProps) {
  return (
    <>
      <View style={[styles.heading, headingStyle]}>
        <Text style={[theme.vbr_global_font, styles.headingText, headingTextStyle]}>分享好友</Text>
      </View>
      <View style={[styles.targets, targetsStyle]}>
        <Fragment>{getVbrCombineIconShare(() => onShare(2), wechatIcon, '微信好友')}</Fragment>
        <Fragment>{getVbrCombineIconShare(() => onShare(3), momentsIcon, '微信朋友圈')}</Fragment>
      </View>
      <TextButton
        style={styles.cancel}
        onPress={onCancel}
        text={CANCEL_LABEL}
        textStyle={styles.cancelText}
        testID="share-cancel"
      />
    </>
  );
}

/**
 * The cancel strip has a fixed height of 50, whereas heading and targets grow with their content
 * unless the caller's styles size them.
 */
const styles = StyleSheet.create({
  heading: { alignItems: 'center', justifyContent: 'center' },
  headingText: { fontSize: 16, color: '#333' },
  targets: { flexDirection: 'row', backgroundColor: '#fff' },
  cancel: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  cancelText: { fontSize: 16, color: '#333' },
});
