/*
 * Draws a search bar, three tabs and a fixed paragraph, and lays the price panel or the category
 * names over the paragraph when their tab is pressed. The component holds the lit tab, the open
 * overlay, the price order and both bounds. The price panel is mounted only while its overlay is
 * open, so it starts from the values held here each time and hands the bounds back through
 * `submit`. The order comes back sooner, through `priceCallBack`, and turns the arrows in the tab
 * at once. Text typed in the search box is not read.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../app/navigation';
import { W } from '../../app/window';
import { GOBACK_PICTURE } from '../../common/BackButton';
import { IconButton } from '../../common/Buttons';
import { theme } from '../../common/theme';
import { CategoryNameGrid } from './CategoryNameGrid';
import { FILTER_ORANGE } from './HomeRightGoodsSearch';
import { PriceArrows } from './PriceArrows';
import { PricePanel } from './PricePanel';

const SEARCH_ICON = require('../../../assets/images/search.png');

/** Where the overlays start, below the top bar and the tabs. */
export const OVERLAY_TOP = 96;

const PLACEHOLDER =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ' +
  'ut labore et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ' +
  'ullamco laboris nisi ut aliquip ex ea commodo consequat. Duis aute irure dolor in ' +
  'reprehenderit in voluptate velit esse cillum dolore eu fugiat nulla pariatur.';

/**
 * The names 'price' and 'category' are also the values of `overlay`, so a pressed tab can be
 * passed on as the overlay to open; 'all' has none.
 */
type Tab = 'all' | 'price' | 'category';
const TABS: readonly { tab: Tab; label: string }[] = [
  { tab: 'all', label: '综合' },
  { tab: 'price', label: '价格' },
  { tab: 'category', label: '分类' },
];

/** A sample search screen: tabs that show the price panel or the category names; nothing is asked. */
export function GoodsSearchScreen() {
  const navigation = useAppNavigation();
  // The inset is used twice: as padding of the screen, and added to `OVERLAY_TOP`, because padding
  // does not move absolutely placed views. With an inset of 44 the overlay starts at 44 + 96 =
  // 140.
  const { top } = useSafeAreaInsets();
  const [tab, setTab] = useState<Tab>('all');
  // Kept apart from `tab`: confirming a price or picking a category closes the overlay while its
  // tab stays lit.
  const [overlay, setOverlay] = useState<'price' | 'category' | null>(null);
  const [isSortPrice, setIsSortPrice] = useState(false);
  // Changed only by "确定". Bounds typed in the panel and then left by pressing another tab are
  // dropped with the panel, and these come back when it is opened again.
  const [bounds, setBounds] = useState({ minimumPrice: '', highestPrice: '' });

  // Pressing the tab that is already lit sets the same values, so an open overlay stays open;
  // after a confirm it opens the overlay again.
  const choose = (next: Tab) => {
    setTab(next);
    setOverlay(next === 'all' ? null : next);
  };

  return (
    <View style={[styles.screen, { paddingTop: top }]} testID="goods-search-screen">
      <View style={styles.bar}>
        <IconButton
          style={styles.back}
          onPress={navigation.goBack}
          label="返回"
          picture={GOBACK_PICTURE}
          pictureStyle={styles.backPicture}
          testID="nav-back"
        />
        <View style={styles.box}>
          <Image source={SEARCH_ICON} style={styles.magnifier} resizeMode="contain" />
          <TextInput
            style={[theme.vbr_global_font, styles.input]}
            autoCapitalize="none"
            underlineColorAndroid="transparent"
            testID="sample-search-input"
          />
        </View>
      </View>
      <View style={styles.tabs}>
        {TABS.map(({ tab: name, label }) => {
          const chosen = tab === name;
          return (
            <Pressable
              key={name}
              style={styles.tab}
              onPress={() => choose(name)}
              accessibilityRole="tab"
              accessibilityState={{ selected: chosen }}
              testID={`sample-tab-${name}`}
            >
              <Text style={[theme.vbr_global_font, styles.tabText, chosen && styles.chosen]}>
                {label}
              </Text>
              {name === 'price' ? (
                <PriceArrows up={isSortPrice} down={!isSortPrice} color={FILTER_ORANGE} />
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <ScrollView style={styles.body}>
        <Text style={[theme.vbr_global_font, styles.paragraph]}>{PLACEHOLDER}</Text>
      </ScrollView>
      <View style={[styles.hairline, { top: top + OVERLAY_TOP }]} />
      {overlay !== null ? (
        <View style={[styles.overlay, { top: top + OVERLAY_TOP }]} testID="sample-overlay">
          {overlay === 'price' ? (
            <PricePanel
              isSortPrice={isSortPrice}
              minimumPrice={bounds.minimumPrice}
              highestPrice={bounds.highestPrice}
              priceCallBack={setIsSortPrice}
              submit={(high, minimumPrice, highestPrice) => {
                // The panel has already reported its order through `priceCallBack`, so this sets
                // the same value again. The bounds must be stored as the overlay closes, since the
                // panel's own copies go when it is unmounted.
                setIsSortPrice(high);
                setBounds({ minimumPrice, highestPrice });
                setOverlay(null);
              }}
            />
          ) : (
            <CategoryNameGrid width={W} columns={5} onPick={() => setOverlay(null)} />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `bar` (50) and `tabs` (46) add up to the 96 of `OVERLAY_TOP`. Changing either height means
 * changing that constant too, or the hairline and the overlay leave the lower edge of the tabs.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  bar: { height: 50, flexDirection: 'row', alignItems: 'center' },
  back: { width: 44, height: 50, justifyContent: 'center', paddingLeft: 12 },
  backPicture: { width: 22, height: 22 },
  box: {
    flex: 1,
    height: 32,
    marginRight: 15,
    borderRadius: 16,
    backgroundColor: '#eee',
    flexDirection: 'row',
    alignItems: 'center',
  },
  magnifier: { width: 15, height: 15, marginHorizontal: 8 },
  input: { flex: 1, height: 32, paddingVertical: 0, fontSize: 14, color: '#333' },
  tabs: { height: 46, flexDirection: 'row' },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15, color: '#333' },
  chosen: { color: FILTER_ORANGE },
  body: { flex: 1 },
  paragraph: { padding: 15, fontSize: 14, lineHeight: 22, color: '#666' },
  hairline: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#333',
  },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: '#fff',
    paddingBottom: 10,
  },
});
