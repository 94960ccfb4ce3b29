import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { W } from '../../app/window';
import { useBackButton } from '../../common/BackButton';
import { du } from '../../common/du';
import { NavigationBar, ScreenTop } from '../../common/NavigationBar';
import { theme } from '../../common/theme';
import { CategoryNameGrid } from './CategoryNameGrid';
import { PriceFields } from './PricePanel';

/** The orange of the sample filter views. */
export const FILTER_ORANGE = '#ff8f31';

export interface HomeRightGoodsSearchProps {
  /** The host's way to close the panel; a screen of its own has no host and "确定" does nothing. */
  closeControlPanel?: () => void;
}

/** The bar of the panel opened as a screen of its own: a back arrow and no title. */
function OwnBar() {
  const backButton = useBackButton();
  return (
    <>
      <ScreenTop style={styles.white} />
      <NavigationBar
        style={styles.white}
        statusBar={{ style: 'default' }}
        leftButton={backButton}
      />
    </>
  );
}

/**
 * A filter panel with a price range and the sample category names. Opened as a screen of its
 * own (no host to close it) it draws its own bar with a back arrow above the panel.
 */
export function HomeRightGoodsSearch({ closeControlPanel }: HomeRightGoodsSearchProps) {
  const [minimumPrice, setMinimumPrice] = useState('');
  const [highestPrice, setHighestPrice] = useState('');
  const hosted = closeControlPanel !== undefined;
  return (
    <View style={styles.screen}>
      {hosted ? null : <OwnBar />}
      <ScrollView style={styles.screen} testID="home-right-goods-search">
        <View style={styles.panel}>
          <Text style={[theme.vbr_global_font, styles.heading]}>价格区间</Text>
          <PriceFields
            minimumPrice={minimumPrice}
            highestPrice={highestPrice}
            onMinimum={setMinimumPrice}
            onHighest={setHighestPrice}
            fieldStyle={styles.field}
          />
          <Text style={[theme.vbr_global_font, styles.heading, styles.gap]}>分类</Text>
          <CategoryNameGrid width={0.8 * W} columns={3} />
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.clear]}
              onPress={() => {
                setMinimumPrice('');
                setHighestPrice('');
              }}
              accessibilityRole="button"
              testID="filter-clear"
            >
              <Text style={[theme.vbr_global_font, styles.clearText]}>清空</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.confirm]}
              onPress={() => closeControlPanel?.()}
              accessibilityRole="button"
              testID="filter-confirm"
            >
              <Text style={[theme.vbr_global_font, styles.confirmText]}>确定</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  white: { backgroundColor: '#fff' },
  panel: { marginTop: 80, paddingLeft: 15 },
  heading: { fontSize: 15, color: '#333' },
  gap: { marginTop: 25 },
  field: { width: 105, color: FILTER_ORANGE },
  buttons: { flexDirection: 'row', marginTop: 30, width: 0.8 * W },
  button: { flex: 1, height: du(80), alignItems: 'center', justifyContent: 'center' },
  clear: { backgroundColor: '#f2f2f2' },
  confirm: { backgroundColor: FILTER_ORANGE },
  clearText: { fontSize: 15, color: '#333' },
  confirmText: { fontSize: 15, color: '#fff' },
});
