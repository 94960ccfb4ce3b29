import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ShareChoices } from '../common/ShareChoices';

const WECHAT_ICON = require('../../assets/images/wechat.png');
const MOMENTS_ICON = require('../../assets/images/moments.png');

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
  const choose = (scene: 2 | 3) => {
    onClose();
    onShare(scene);
  };
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.layer} testID="share-sheet">
        <Pressable style={styles.outside} onPress={onClose} testID="share-sheet-outside" />
        <View style={[styles.sheet, { paddingBottom: bottom }]}>
          <ShareChoices
            onShare={choose}
            onCancel={onClose}
            wechatIcon={WECHAT_ICON}
            momentsIcon={MOMENTS_ICON}
            headingStyle={styles.heading}
            targetsStyle={styles.targets}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  outside: { flex: 1 },
  sheet: { backgroundColor: '#fff' },
  heading: { height: 63 },
  targets: { flexDirection: 'row', paddingBottom: 20 },
});
