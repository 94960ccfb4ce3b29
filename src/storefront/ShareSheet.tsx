import { Fragment } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getVbrCombineIconShare } from '../common/builders';
import { theme } from '../common/theme';

const WECHAT_ICON = require('../../assets/images/wechat.png');
const MOMENTS_ICON = require('../../assets/images/moments.png');

/** "取消" with three no-break spaces between its two characters. */
export const CANCEL_LABEL = '取\u00a0\u00a0\u00a0消';

export interface ShareSheetProps {
  visible: boolean;
  onClose: () => void;
  /** Called with the scene: 2 for a WeChat chat, 3 for Moments. */
  onShare: (scene: 2 | 3) => void;
}

/**
 * The share sheet: slides up from the bottom over the whole screen and closes on a tap outside
 * it. Each target closes the sheet first, then shares.
 */
export function ShareSheet({ visible, onClose, onShare }: ShareSheetProps) {
  const { bottom } = useSafeAreaInsets();
  const choose = (scene: 2 | 3) => () => {
    onClose();
    onShare(scene);
  };
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.layer} testID="share-sheet">
        <Pressable style={styles.outside} onPress={onClose} testID="share-sheet-outside" />
        <View style={[styles.sheet, { paddingBottom: bottom }]}>
          <View style={styles.heading}>
            <Text style={[theme.vbr_global_font, styles.headingText]}>分享好友</Text>
          </View>
          <View style={styles.targets}>
            <Fragment key="chat">
              {getVbrCombineIconShare(choose(2), WECHAT_ICON, '微信好友')}
            </Fragment>
            <Fragment key="moments">
              {getVbrCombineIconShare(choose(3), MOMENTS_ICON, '微信朋友圈')}
            </Fragment>
          </View>
          <Pressable
            style={styles.cancel}
            onPress={onClose}
            accessibilityRole="button"
            testID="share-cancel"
          >
            <Text style={[theme.vbr_global_font, styles.cancelText]}>{CANCEL_LABEL}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  outside: { flex: 1 },
  sheet: { backgroundColor: '#fff' },
  heading: { height: 63, alignItems: 'center', justifyContent: 'center' },
  headingText: { fontSize: 16, color: '#333' },
  targets: { flexDirection: 'row', paddingBottom: 20 },
  cancel: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  cancelText: { fontSize: 16, color: '#333' },
});
