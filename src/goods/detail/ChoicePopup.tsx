/*
 * Draws the sheet in which a shopper picks one value per option and a quantity, then buys or adds
 * to the cart. It keeps no state of its own: marks, quantity, price and whether it is open are
 * read from `state`, and presses call `actions`, whose effect comes back as new state on the next
 * render. It has its own toast because the page below, with the page's toast, is hidden from
 * screen readers while the sheet is open.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TextButton } from '../../common/Buttons';
import { usePalette } from '../../common/legibleColors';
import { theme, YUAN } from '../../common/theme';
import { Toast, type ToastControl } from '../../common/Toast';
import { Picture } from '../../platform/Picture';
import { BottomBar } from './BottomBar';
import { LABEL_CHOOSE } from './goodsDetailRules';
import { Sheet } from '../../common/Sheet';
import { TOAST_FADE_OUT } from './toastLook';
import type { GoodsDetailActions, GoodsDetailState } from './useGoodsDetail';

/** The option popup: the goods head, a group of chips per option, the quantity and its own bar. */
export function ChoicePopup({
  state,
  actions,
  toast,
  onCart,
}: {
  /**
   * Whoever owns this state must put the choice into the option values' `default` flags, since the
   * chips have no other source for their marks.
   */
  state: GoodsDetailState;
  /**
   * `editNum` is told a direction and nothing more. The stepper buttons are not disabled at either
   * end, so any limit on the quantity has to come from the action.
   */
  actions: GoodsDetailActions;
  /**
   * Drives the toast inside this sheet, which is separate from the one on the page.
   */
  toast: ToastControl;
  /**
   * For the bar's cart icon; buying and adding go through `actions` instead.
   */
  onCart(): void;
}) {
  const { goods_info: info } = state;
  // The first carousel picture stands for the goods. With an empty list `Picture` still gets a
  // string, the empty one.
  const picture = state.lunbo_array[0] ?? '';
  const palette = usePalette();
  // Options and quantity scroll together in an area at most 360 high, while the head and the bar
  // stay outside it and remain in view. A group's key joins its position and its name, so two
  // options with the same name still get different keys. The bar is given neither `onService` nor
  // `cartCount`, hence no service icon and no badge here.
  return (
    <Sheet
      open={state.popupOpen}
      onClose={actions.closePopup}
      label={LABEL_CHOOSE}
      testID="choice-popup"
    >
      <View style={styles.head}>
        <Picture uri={picture} style={styles.headPicture} testID="popup-picture" />
        <View style={styles.headText}>
          <Text style={[theme.vbr_global_font, styles.name]} numberOfLines={1}>
            {info.goods_name}
          </Text>
          <Text style={[styles.price, { color: palette.red }]}>
            {YUAN}
            {info.goods_price}
          </Text>
        </View>
      </View>
      <ScrollView style={styles.groups}>
        {state.goods_map_spec.map((group, groupIndex) => (
          <View key={`${groupIndex}:${group.goods_spec_name}`} style={styles.group}>
            <Text style={[theme.vbr_global_font, styles.groupTitle]}>{group.goods_spec_name}</Text>
            <View
              style={styles.chips}
              role="radiogroup"
              aria-label={group.goods_spec_name}
              testID={`choice-group-${groupIndex}`}
            >
              {group.goods_spec_value.map((value) => {
                // The mark is the `default` flag being exactly 1, not a separate selected id. When
                // 12 is chosen in place of 11, the new state must give 12 a 1 and clear 11, or the
                // radio group would show two checked values.
                const marked = value.default === 1;
                // A press names the group by its index and the value by its id. The mark is told
                // by border, text colour and `aria-checked`, so all three have to follow `marked`.
                return (
                  <Pressable
                    key={value.specs_value_id}
                    style={[styles.chip, marked && { borderColor: palette.marked }]}
                    onPress={() => actions.seSpecDetail(groupIndex, value.specs_value_id)}
                    role="radio"
                    aria-checked={marked}
                    testID={`choice-${value.specs_value_id}`}
                  >
                    <Text
                      style={[
                        theme.vbr_global_font,
                        styles.chipText,
                        { color: marked ? palette.marked : palette.quietGrey },
                      ]}
                    >
                      {value.specs_value_name}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ))}
        <View style={styles.quantity}>
          <Text style={[theme.vbr_global_font, styles.quantityTitle]}>数量</Text>
          <View style={styles.stepper}>
            <TextButton
              style={styles.step}
              onPress={() => actions.editNum('minus')}
              label="减少数量"
              text="-"
              face="platform"
              textStyle={styles.stepText}
              testID="quantity-minus"
            />
            <Text style={styles.count} aria-label={`数量 ${state.buy_num}`} testID="quantity">
              {String(state.buy_num)}
            </Text>
            <TextButton
              style={styles.step}
              onPress={() => actions.editNum('plus')}
              label="增加数量"
              text="+"
              face="platform"
              textStyle={styles.stepText}
              testID="quantity-plus"
            />
          </View>
        </View>
      </ScrollView>
      <BottomBar
        cartXian={info.cart_xian}
        onCart={onCart}
        onBuy={actions.goBuy}
        onAdd={actions.addCart}
        testID="popup-bar"
      />
      <Toast control={toast} position="top" fadeOutDuration={TOAST_FADE_OUT} testID="popup-toast" />
    </Sheet>
  );
}

/**
 * The head picture's top margin of -30 outweighs the head's padding of 12, so the picture sticks
 * out 18 above the head. Chips are 35 high with radius 17.5, which gives round ends. In the
 * stepper, 111 less two steps of 32 leaves 47 for the count, hairlines included, and the count's
 * line height equals the stepper's height of 32 to centre the digits; change those two together.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', padding: 12, alignItems: 'flex-end' },
  headPicture: {
    width: 105,
    height: 105,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    borderRadius: 4,
    backgroundColor: '#f5f5f5',
    marginTop: -30,
  },
  headText: { flex: 1, marginLeft: 12, paddingBottom: 4 },
  name: { fontSize: 15, color: '#333' },
  price: { marginTop: 6, fontSize: 18 },
  groups: { maxHeight: 360, paddingHorizontal: 12 },
  group: { paddingVertical: 8 },
  groupTitle: { fontSize: 14, color: '#333', marginBottom: 8 },
  quantityTitle: { fontSize: 14, color: '#333' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    height: 35,
    paddingHorizontal: 14,
    marginRight: 10,
    marginBottom: 10,
    borderRadius: 17.5,
    borderWidth: 1,
    borderColor: '#ddd',
    justifyContent: 'center',
  },
  chipText: { fontSize: 13 },
  quantity: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    marginBottom: 8,
  },
  stepper: {
    width: 111,
    height: 32,
    flexDirection: 'row',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    borderRadius: 3,
  },
  step: { width: 32, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f7f7f7' },
  stepText: { fontSize: 18, color: '#333' },
  count: {
    flex: 1,
    textAlign: 'center',
    lineHeight: 32,
    fontSize: 14,
    color: '#333',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
});
