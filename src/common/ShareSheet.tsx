import {
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ShareChoices } from './ShareChoices';
import { Sheet } from './Sheet';

const WECHAT_ICON = require('../../assets/images/wechat.png');
const MOMENTS_ICON = require('../../assets/images/moments.png');

export interface ShareSheetProps {
  open: boolean;
  onClose: () => void;
  /** Called with the scene: 2 for a WeChat chat, 3 for Moments, after the sheet has closed. */
  onShare: (scene: 2 | 3) => void;
  /** The two targets' pictures; the shop's own WeChat and Moments pictures unless given. */
  wechatIcon?: ImageSourcePropType;
  momentsIcon?: ImageSourcePropType;
  headingStyle?: StyleProp<ViewStyle>;
  headingTextStyle?: StyleProp<TextStyle>;
  targetsStyle?: StyleProp<ViewStyle>;
  /** Keeps the cancel strip clear of the phone's home indicator. */
  clearsHomeIndicator?: boolean;
  /**
   * The look of the shop front's and the invitation's sheet: a taller heading, more room under
   * the targets, and the cancel strip clear of the home indicator.
   */
  spacious?: boolean;
}

/**
 * The share sheet: a modal sheet named "分享好友" that slides up from the bottom, with the heading,
 * WeChat friends and Moments, and a cancel strip. A tap above it closes it; each target closes
 * the sheet first, then shares.
 */
export function ShareSheet({
  open,
  onClose,
  onShare,
  wechatIcon = WECHAT_ICON,
  momentsIcon = MOMENTS_ICON,
  headingStyle,
  headingTextStyle,
  targetsStyle,
  clearsHomeIndicator = false,
  spacious = false,
}: ShareSheetProps) {
  const { bottom } = useSafeAreaInsets();
  const choose = (scene: 2 | 3) => {
    onClose();
    onShare(scene);
  };
  return (
    <Sheet open={open} onClose={onClose} label="分享好友" testID="share-sheet">
      <ShareChoices
        onShare={choose}
        onCancel={onClose}
        wechatIcon={wechatIcon}
        momentsIcon={momentsIcon}
        headingStyle={[spacious && styles.spaciousHeading, headingStyle]}
        headingTextStyle={headingTextStyle}
        targetsStyle={[spacious && styles.spaciousTargets, targetsStyle]}
      />
      {(clearsHomeIndicator || spacious) && bottom > 0 ? (
        <View style={[styles.spacer, { height: bottom }]} testID="share-sheet-home-gap" />
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  spacer: { backgroundColor: '#fff' },
  spaciousHeading: { height: 63 },
  spaciousTargets: { paddingBottom: 20 },
});
