/*
 * Fills the neighbouring Sheet with the common ShareChoices, using this folder's pictures and its
 * own colours. A choice goes to onShare with its scene, 2 or 3, and the parent decides through
 * open whether anything is shown.
 */
import { StyleSheet } from 'react-native';

import { ShareChoices } from '../../common/ShareChoices';
import { PICTURES } from './pictures';
import { Sheet } from './Sheet';

/** The share sheet: a title strip, WeChat friends and Moments, and a cancel strip. */
export function ShareSheet({
  open,
  onClose,
  onShare,
}: {
  open: boolean;
  onClose(): void;
  onShare(scene: 2 | 3): void;
}) {
  // The dimmed area and the cancel strip both end in onClose.
  return (
    <Sheet open={open} onClose={onClose} label="分享好友" testID="share-sheet">
      <ShareChoices
        onShare={onShare}
        onCancel={onClose}
        wechatIcon={PICTURES.wechat}
        momentsIcon={PICTURES.moments}
        headingStyle={styles.title}
        headingTextStyle={styles.titleText}
        targetsStyle={styles.choices}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  title: { height: 40, backgroundColor: '#f2f2f2' },
  titleText: { fontSize: 14, color: '#666' },
  choices: { paddingVertical: 20 },
});
