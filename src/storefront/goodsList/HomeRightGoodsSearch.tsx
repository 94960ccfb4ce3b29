import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { W } from '../../app/window';
import { useBackButton } from '../../common/BackButton';
import { TextButton } from '../../common/Buttons';
import { du } from '../../common/du';
import { ScreenFrame } from '../../common/ScreenFrame';
import { theme } from '../../common/theme';
import { CategoryNameGrid } from './CategoryNameGrid';
import { PriceFields } from './PricePanel';

/** The orange of the sample filter views. */
export const FILTER_ORANGE = '#ff8f31';

export interface HomeRightGoodsSearchProps {
  /** The host's way to close the panel; a screen of its own has no host and "确定" does nothing. */
  closeControlPanel?: () => void;
}

/** The frame of the panel opened as a screen of its own: a bar with a back arrow and no title. */
function OwnFrame({ children }: { children: ReactNode }) {
  const backButton = useBackButton();
  return (
    <ScreenFrame style={styles.screen} statusBarRoom="bar" divider={false} leftButton={backButton}>
      {children}
    </ScreenFrame>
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
  const panel = (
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
          <TextButton
            style={[styles.button, styles.clear]}
            onPress={() => {
              setMinimumPrice('');
              setHighestPrice('');
            }}
            text="清空"
            textStyle={styles.clearText}
            testID="filter-clear"
          />
          <TextButton
            style={[styles.button, styles.confirm]}
            onPress={() => closeControlPanel?.()}
            text="确定"
            textStyle={styles.confirmText}
            testID="filter-confirm"
          />
        </View>
      </View>
    </ScrollView>
  );
  return hosted ? <View style={styles.screen}>{panel}</View> : <OwnFrame>{panel}</OwnFrame>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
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
