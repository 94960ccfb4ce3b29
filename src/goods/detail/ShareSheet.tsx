import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getVbrCombineIconShare } from '../../common/builders';
import { theme } from '../../common/theme';
import { PICTURES } from './pictures';
import { Sheet } from './Sheet';

/** Three no-break spaces between the two characters of the cancel strip. */
const CANCEL = '取\u00a0\u00a0\u00a0消';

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
  return (
    <Sheet open={open} onClose={onClose} testID="share-sheet">
      <View style={styles.title}>
        <Text style={[theme.vbr_global_font, styles.titleText]}>分享好友</Text>
      </View>
      <View style={styles.choices}>
        <Fragment>{getVbrCombineIconShare(() => onShare(2), PICTURES.wechat, '微信好友')}</Fragment>
        <Fragment>
          {getVbrCombineIconShare(() => onShare(3), PICTURES.moments, '微信朋友圈')}
        </Fragment>
      </View>
      <Pressable
        style={styles.cancel}
        onPress={onClose}
        accessibilityRole="button"
        testID="share-cancel"
      >
        <Text style={[theme.vbr_global_font, styles.cancelText]}>{CANCEL}</Text>
      </Pressable>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  title: { height: 40, justifyContent: 'center', alignItems: 'center', backgroundColor: '#f2f2f2' },
  titleText: { fontSize: 14, color: '#666' },
  choices: { flexDirection: 'row', paddingVertical: 20, backgroundColor: '#fff' },
  cancel: {
    height: 50,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  cancelText: { fontSize: 16, color: '#333' },
});
