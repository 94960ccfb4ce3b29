/*
 * Shows the goods of a keyword or category as a two-column grid under a sort bar. useGoodsList
 * holds the goods, paging, order and price bounds; the screen draws its state and passes taps,
 * pulls and scrolling back as actions. The flat goods list is cut into rows, and each row is one
 * item of the FlatList with a fixed height, so row positions are computed and not measured.
 * Memoized rows and cells depend on a steady open handler to stay undrawn while other state
 * changes.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { memo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppNavigation, useRouteParams } from '../../app/navigation';
import { W } from '../../app/window';
import { GOBACK_PICTURE } from '../../common/BackButton';
import { IconButton } from '../../common/Buttons';
import { goGoodsDetail, warmGoodsDetail } from '../../common/dispatch';
import { du } from '../../common/du';
import { renVbrFlatEmpty } from '../../common/EmptyView';
import {
  pagedWindow,
  rowsOf,
  useEntryRows,
  useNextPageAhead,
  useSteadyCallback,
} from '../../common/listWindow';
import { ScreenTop } from '../../common/NavigationBar';
import { PageFailure } from '../../common/PageFailure';
import { theme, YUAN } from '../../common/theme';
import { Toast, useToast } from '../../common/Toast';
import { textOf } from '../../net/values';
import { Picture } from '../../platform/Picture';
import { RefreshControl } from '../../platform/RefreshControl';
import {
  backCount,
  footerText,
  gotopShown,
  NO_GOODS_TEXT,
  promotionTags,
  SORT_TABS,
  type GoodsListCard,
  type SortTab,
} from './goodsListRules';
import { PriceArrows } from './PriceArrows';
import { PricePanel } from './PricePanel';
import { PromotionBadge } from '../PromotionBadge';
import { usePalette } from '../../common/legibleColors';
import { PAGE_SCROLL } from '../pageScroll';
import { PAGE_SIZE, useGoodsList } from './useGoodsList';
import { SearchField } from '../SearchField';

/**
 * The path has to stay a literal, since the bundler resolves it when it builds the app.
 */
const GOTOP_PICTURE = require('../../../assets/images/gotop.png');

/**
 * The 45 is three gaps of 15 points: left of each of the two cells and right of the second. At a
 * width of 375 a cell is 165, and 15 + 165 + 15 + 165 + 15 fills the row.
 */
const CELL = (W - 45) / 2;
/** The name's two lines, and the line of the price and the tags. */
const NAME_AREA = du(110);
/**
 * Set as a fixed height in the styles, so that long prices or tags cannot make one row taller than
 * ROW_HEIGHT says.
 */
const PRICE_LINE = du(44);
/** Every row of the grid is this tall: its cells' fixed parts and their room above and below. */
const ROW_HEIGHT = 15 + CELL + 6 + NAME_AREA + PRICE_LINE + 15;
/**
 * CELL divides the width by the same 2, so another number here needs a new cell width as well.
 */
const COLUMNS = 2;
/**
 * The list's items are rows, not goods, so the page size has to be seen through the columns: eight
 * goods fill four rows.
 */
const WINDOW = pagedWindow(PAGE_SIZE, COLUMNS);
/**
 * FlatList takes row positions from this without measuring. If the drawn height and ROW_HEIGHT
 * drift apart, scrolling shows blank space or the wrong rows.
 */
const ROW_LAYOUT = rowsOf(ROW_HEIGHT);

/** One goods card; drawn again only when its card or its handler changes. */
const GoodsCell = memo(function GoodsCell({
  card,
  onOpen,
}: {
  card: GoodsListCard;
  /**
   * Must be the same function from one draw to the next; a new one each time would make memo
   * useless and redraw every cell.
   */
  onOpen: (card: GoodsListCard) => void;
}) {
  // The labels also serve as React keys below, so one card's labels must differ from each other.
  // An empty promotion type gives no tags.
  const tags = promotionTags(card.promotion_type);
  const palette = usePalette();
  return (
    <Pressable
      style={styles.cell}
      onPress={() => onOpen(card)}
      onPressIn={warmGoodsDetail}
      accessibilityRole="link"
      testID="goods-cell"
    >
      <Picture uri={card.goods_image_url} style={styles.picture} resizeMode="cover" />
      <View style={styles.nameArea}>
        <Text style={[theme.vbr_global_font, styles.name]} numberOfLines={2} ellipsizeMode="tail">
          {card.goods_name}
        </Text>
      </View>
      <View style={styles.priceLine}>
        <Text
          style={[theme.vbr_global_font, styles.price, { color: palette.red }]}
          numberOfLines={1}
        >
          {YUAN + card.goods_price}
        </Text>
        <View style={styles.tags}>
          {tags.map((label) => (
            <PromotionBadge key={label} label={label} />
          ))}
        </View>
      </View>
    </Pressable>
  );
});

/** A row of the grid: its cards side by side. */
const GoodsRow = memo(function GoodsRow({
  row,
  onOpen,
}: {
  /**
   * Two cards, or one in the last row of an odd number; a single card stays at the left. A new
   * array redraws the row, but cells whose card is the same object are still skipped.
   */
  row: GoodsListCard[];
  onOpen: (card: GoodsListCard) => void;
}) {
  // Cells are keyed by position, so a replaced card updates its cell in place and a gid that
  // occurs twice in a row cannot clash.
  return (
    <View style={styles.row}>
      {row.map((card, index) => (
        <GoodsCell key={index} card={card} onOpen={onOpen} />
      ))}
    </View>
  );
});

/**
 * The goods of a keyword or a category in two columns, page by page, with the sort tabs, the
 * price panel, pull-to-refresh and a button back to the top. Opening it with a keyword records
 * the keyword in the search history.
 */
export function GoodsSearchList() {
  const navigation = useAppNavigation();
  // Used just to read the stack's routes in goBack; pushing and popping go through `navigation`.
  const stack = useNavigation();
  const route = useRoute();
  const params = useRouteParams<'GoodsSearchList'>();
  // Read once, when the screen opens: later changes to the route's params do not alter this list.
  // A missing value becomes an empty text and a category number such as 12 becomes '12'.
  const [keyword] = useState(() => textOf(params.keyword));
  const [catid] = useState(() => textOf(params.catid));
  const toast = useToast();
  // The hook gets the toast because some failures are told there: those that happen while goods
  // are already shown.
  const { state, actions } = useGoodsList(keyword, catid, toast);
  // The chosen sort tab in red, the footer's note in grey.
  const palette = usePalette();
  const [show_gotop, setShowGotop] = useState(false);
  // Null whenever the grid is not drawn, as before the first answer or during a failure.
  const grid = useRef<FlatList<GoodsListCard[]>>(null);
  // Five goods give three rows. The key of a row reads its first card, so a row must never be
  // empty.
  const rows = useEntryRows(state.goods_list, COLUMNS);
  // Keeps one identity across draws, which the memoized rows and cells rely on.
  const open = useSteadyCallback((card: GoodsListCard) => goGoodsDetail(navigation, card.gid));

  // Finds the route directly below this one and lets backCount decide how many screens to close.
  // With home, SearchPage and this list for keyword 'x', the index is 2, the route below is
  // SearchPage, and two screens are popped.
  const goBack = () => {
    const { routes } = stack.getState() as { routes: { key: string; name: string }[] };
    // Compared by key and not by name, because the same screen can be in the stack more than once.
    const index = routes.findIndex((entry) => entry.key === route.key);
    // An index of 0 or -1 has no route below it, so undefined is passed instead of a name.
    navigation.pop(backCount(keyword, index > 0 ? routes[index - 1]!.name : undefined));
  };

  // The answer depends on whether the button is shown already, so the updater form supplies the
  // current value. An unchanged result causes no further redraw of the list.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    setShowGotop((shown) => gotopShown(shown, y));
  };

  // Takes in the scroll handler because the result is spread onto the FlatList and brings both its
  // onScroll and its onEndReached. A separate onScroll placed after the spread would displace this
  // one.
  const paging = useNextPageAhead(actions.getNewData, onScroll);

  // Null for an empty list, so the empty view stands there without a footer.
  const footer = footerText(state.goods_list.length, state.pn, state.hasmore);
  // Without the price tab chosen both arrows are off. With it exactly one is lit: up when
  // isSortPrice is true, which is high to low, and down otherwise.
  const priceChosen = state.selectIndex === 2;

  // A failure wins over the grid, and before the first answer neither is drawn. The price overlay
  // fills just the body, so the sort bar above it can still be tapped, and it comes after the grid
  // in order to cover it. The top button is left out while the panel is open, since it is drawn
  // later still and would lie over the mask.
  return (
    <View style={styles.screen} testID="goods-search-list">
      <ScreenTop style={styles.white} />
      <View style={styles.strip}>
        <IconButton
          style={styles.back}
          onPress={goBack}
          label="返回"
          picture={GOBACK_PICTURE}
          pictureStyle={styles.backPicture}
          testID="nav-back"
        />
        <SearchField
          text={keyword}
          onPress={() => navigation.push('SearchPage')}
          testID="list-search-field"
          style={styles.field}
          iconStyle={styles.magnifier}
          textStyle={styles.keyword}
          oneLine
        />
      </View>
      <View style={styles.sortBar} accessibilityRole="tablist" testID="sort-bar">
        {SORT_TABS.map(({ tab, label }) => {
          // Pressing the chosen tab still calls the action; what a repeated press means is decided
          // in the hook.
          const chosen = state.selectIndex === tab;
          return (
            <Pressable
              key={tab}
              style={styles.sortTab}
              onPress={() => actions.setSeleIndex(tab as SortTab)}
              accessibilityRole="tab"
              accessibilityState={{ selected: chosen }}
              testID={`sort-tab-${tab}`}
            >
              <Text
                style={[theme.vbr_global_font, styles.sortText, chosen && { color: palette.red }]}
              >
                {label}
              </Text>
              {tab === 2 ? (
                <PriceArrows
                  up={priceChosen && state.isSortPrice}
                  down={priceChosen && !state.isSortPrice}
                />
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <View style={styles.hairline} />
      <View style={styles.body}>
        {state.failure !== null ? (
          <PageFailure
            message={state.failure.message}
            onRetry={actions.retry}
            testID="list-failure"
          />
        ) : state.flag ? (
          <FlatList
            {...PAGE_SCROLL}
            {...WINDOW}
            ref={grid}
            style={styles.grid}
            data={rows}
            keyExtractor={(row, index) => `${index}:${row[0]!.gid}`}
            getItemLayout={ROW_LAYOUT}
            renderItem={({ item }) => <GoodsRow row={item} onOpen={open} />}
            ListEmptyComponent={renVbrFlatEmpty(NO_GOODS_TEXT)}
            ListFooterComponent={
              footer === null ? null : (
                <View style={styles.footer} testID="list-footer">
                  <Text
                    style={[
                      theme.vbr_global_font,
                      styles.footerText,
                      { color: palette.mutedOnWhite },
                    ]}
                  >
                    {footer}
                  </Text>
                </View>
              )
            }
            {...paging}
            refreshControl={
              <RefreshControl refreshing={state.refresh} onRefresh={actions.onRefresh} />
            }
            testID="goods-grid"
          />
        ) : null}
        {state.showPricePanel ? (
          <View style={StyleSheet.absoluteFill} testID="price-overlay">
            {/* The mask takes every tap below the sort bar and does nothing with it. */}
            <Pressable
              style={styles.mask}
              onPress={() => undefined}
              accessible={false}
              testID="price-mask"
            />
            <PricePanel
              isSortPrice={state.isSortPrice}
              minimumPrice={state.minimumPrice}
              highestPrice={state.highestPrice}
              priceCallBack={actions.priceCallBack}
              submit={actions.submit}
            />
          </View>
        ) : null}
        {show_gotop && !state.showPricePanel ? (
          <IconButton
            style={styles.gotop}
            onPress={() => grid.current?.scrollToOffset({ offset: 0, animated: true })}
            label="回到顶部"
            picture={GOTOP_PICTURE}
            pictureStyle={styles.gotopPicture}
            testID="go-top"
          />
        ) : null}
      </View>
      <Toast control={toast} />
    </View>
  );
}

/**
 * The heights and margins of row, cell, picture, nameArea and priceLine have to add up to
 * ROW_HEIGHT. The name's line height is half of NAME_AREA, so two lines fill it exactly; a change
 * to one of these needs the matching change in the constants above.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  white: { backgroundColor: '#fff' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 10,
    paddingBottom: 5,
    paddingLeft: du(30),
    backgroundColor: '#fff',
  },
  back: { width: du(60), height: du(60), justifyContent: 'center' },
  backPicture: { width: 22, height: 22 },
  field: {
    width: du(630),
    height: du(60),
    borderRadius: du(30),
    backgroundColor: '#eee',
    flexDirection: 'row',
    alignItems: 'center',
  },
  magnifier: { width: du(30), height: du(30), marginHorizontal: du(15) },
  keyword: { flex: 1, marginRight: du(20), fontSize: du(26), color: '#333' },
  sortBar: { flexDirection: 'row', backgroundColor: '#fff' },
  sortTab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: du(15),
  },
  sortText: { fontSize: du(30), color: '#181818' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5' },
  body: { flex: 1 },
  grid: { flex: 1, backgroundColor: '#fff' },
  row: { flexDirection: 'row', height: ROW_HEIGHT },
  cell: { width: CELL, marginLeft: 15, marginTop: 15, marginBottom: 15 },
  picture: { width: CELL, height: CELL, backgroundColor: '#f5f5f5' },
  nameArea: { height: NAME_AREA, marginTop: 6 },
  name: { fontSize: du(30), lineHeight: du(55), color: '#333' },
  priceLine: {
    height: PRICE_LINE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  price: { flexShrink: 1, fontSize: du(30) },
  tags: { flexDirection: 'row' },
  footer: { height: du(50), alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: du(24) },
  mask: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  gotop: { position: 'absolute', right: du(40), bottom: du(60) },
  gotopPicture: { width: du(60), height: du(60) },
});
