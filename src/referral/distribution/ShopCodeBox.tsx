import { StyleSheet, Text, View } from 'react-native';

import { du } from '../../common/du';
import { theme } from '../../common/theme';
import { Picture } from '../../platform/Picture';
import { SHOP_CODE_CAPTION } from './distributionRules';

/**
 * The white box above the promoter's shop page: the shop's QR picture and its caption. Until
 * the page has named the picture, its place stays blank.
 */
export function ShopCodeBox({ img }: { img: string }) {
  return (
    <View style={styles.box} testID="shop-code-box">
      {img ? (
        <Picture uri={img} style={styles.picture} resizeMode="contain" testID="shop-code" />
      ) : (
        <View style={styles.picture} testID="shop-code-blank" />
      )}
      <Text style={[theme.vbr_global_font, styles.caption]}>{SHOP_CODE_CAPTION}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: du(550),
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: du(450), height: du(450) },
  caption: { color: '#333', fontSize: 14, marginTop: 6 },
});
