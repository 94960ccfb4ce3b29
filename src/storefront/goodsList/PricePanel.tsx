/*
 * Lets the shopper type a price range and choose a price order, and reports both to the host.
 * `PriceFields` holds no values: its host passes the two texts in and gets each edit back, so a
 * filter view without an order choice can use it alone. `PricePanel` wraps it with state of its
 * own, copied from its props when it mounts. The two kinds of value leave it differently: a
 * changed order is reported at once through `priceCallBack`, while the bounds stay inside until
 * "确定" passes everything to `submit`. Closing the panel is left to the host.
 */
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { TextButton } from '../../common/Buttons';
import { du } from '../../common/du';
import { usePalette } from '../../common/legibleColors';
import { main_color, theme } from '../../common/theme';

/** How many characters a price field takes. */
export const PRICE_MAX_LENGTH = 8;

/**
 * Both values are controlled: a host that does not store what `onMinimum` or `onHighest` reports
 * sees the field fall back to the old text. An empty string shows the placeholder.
 */
export interface PriceFieldsProps {
  minimumPrice: string;
  highestPrice: string;
  onMinimum: (text: string) => void;
  onHighest: (text: string) => void;
  /**
   * Applied to both inputs after the built-in styles, so its width or colour replaces theirs.
   */
  fieldStyle?: StyleProp<ViewStyle & TextStyle>;
}

/** The two price bounds with a short dash between them; what is typed is kept as typed. */
export function PriceFields({
  minimumPrice,
  highestPrice,
  onMinimum,
  onHighest,
  fieldStyle,
}: PriceFieldsProps) {
  const palette = usePalette();
  // A function that returns an element, called directly and not used as a component. A component
  // defined here would be a new type on each render, and the inputs would be mounted anew and lose
  // focus while typing.
  const field = (
    value: string,
    onChange: (text: string) => void,
    placeholder: string,
    testID: string,
  ) => (
    <TextInput
      style={[theme.vbr_global_font, styles.field, { color: palette.red }, fieldStyle]}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={palette.mutedOnWhite}
      keyboardType="numeric"
      maxLength={PRICE_MAX_LENGTH}
      underlineColorAndroid="transparent"
      testID={testID}
    />
  );
  return (
    <View style={styles.fields}>
      {field(minimumPrice, onMinimum, '最低价', 'price-minimum')}
      <View style={styles.dash} />
      {field(highestPrice, onHighest, '最高价', 'price-highest')}
    </View>
  );
}

/**
 * The two callbacks differ in timing: `priceCallBack` may run many times while the panel is open,
 * `submit` only on "确定". A host that fetches goods on `submit` therefore asks once per confirmed
 * choice.
 */
export interface PricePanelProps {
  /** The list's values when the panel opens; the panel keeps its own copies from then on. */
  isSortPrice: boolean;
  minimumPrice: string;
  highestPrice: string;
  /** The order choice changed (true: high to low). */
  priceCallBack: (isSortPrice: boolean) => void;
  /** "确定": the order and both bounds as typed, unchecked. */
  submit: (isSortPrice: boolean, minimumPrice: string, highestPrice: string) => void;
  style?: StyleProp<ViewStyle>;
}

const ORDERS: readonly { high: boolean; label: string }[] = [
  { high: false, label: '从低到高' },
  { high: true, label: '从高到低' },
];

/** The goods list's price filter: two bounds, the price order, "清空" and "确定". */
export function PricePanel(props: PricePanelProps) {
  // `useState` reads these props on the first render only. A host that changes them later does not
  // reach an open panel; it has to mount the panel again.
  const [isSortPrice, setIsSortPrice] = useState(props.isSortPrice);
  const [minimumPrice, setMinimumPrice] = useState(props.minimumPrice);
  const [highestPrice, setHighestPrice] = useState(props.highestPrice);
  const palette = usePalette();

  // Pressing the order already chosen does nothing, so the host hears of real changes only.
  const choose = (high: boolean) => {
    if (high === isSortPrice) return;
    setIsSortPrice(high);
    props.priceCallBack(high);
  };

  // Goes back to empty bounds and low to high. The host is told of the order even if it was low to
  // high already, but learns of the emptied bounds only with "确定": after "清空" and "确定" it receives
  // false, '' and ''.
  const clear = () => {
    setMinimumPrice('');
    setHighestPrice('');
    setIsSortPrice(false);
    props.priceCallBack(false);
  };

  return (
    <View style={[styles.panel, props.style]} testID="price-panel">
      <Text style={[theme.vbr_global_font, styles.heading]}>筛选</Text>
      <PriceFields
        minimumPrice={minimumPrice}
        highestPrice={highestPrice}
        onMinimum={setMinimumPrice}
        onHighest={setHighestPrice}
      />
      <Text style={[theme.vbr_global_font, styles.heading, styles.sortHeading]}>排序</Text>
      <View style={styles.orders}>
        {ORDERS.map(({ high, label }) => {
          // Drives the border, the text colour and the state read out to screen readers, so the
          // three cannot disagree.
          const chosen = high === isSortPrice;
          return (
            <Pressable
              key={label}
              style={[styles.option, chosen ? styles.optionChosen : null]}
              onPress={() => choose(high)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              testID={high ? 'price-order-high' : 'price-order-low'}
            >
              <Text
                style={[
                  theme.vbr_global_font,
                  styles.optionText,
                  { color: chosen ? palette.red : palette.lightGrey },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.hairline} />
      <View style={styles.buttons}>
        <TextButton
          style={styles.button}
          onPress={clear}
          text="清空"
          textStyle={styles.buttonText}
          testID="price-clear"
        />
        <View style={styles.divider} />
        <TextButton
          style={styles.button}
          onPress={() => props.submit(isSortPrice, minimumPrice, highestPrice)}
          text="确定"
          textStyle={[styles.buttonText, { color: palette.red }]}
          testID="price-confirm"
        />
      </View>
    </View>
  );
}

/**
 * The widths line up in two columns: the second price field starts 210 + 15 + 30 + 15 = 270 units
 * after the first, and the second order option 210 + 60 = 270 after its own first. A change to
 * `field`, `dash` or `option` needs the others changed with it.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#fff', paddingTop: du(30) },
  heading: { marginLeft: du(30), fontSize: du(28), color: '#333' },
  sortHeading: { marginTop: 30 },
  fields: {
    marginTop: du(20),
    marginLeft: du(30),
    flexDirection: 'row',
    alignItems: 'center',
  },
  field: {
    width: du(210),
    height: du(50),
    paddingVertical: 0,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d5d5d5',
    borderRadius: 4,
    textAlign: 'center',
    fontSize: du(26),
  },
  dash: { width: du(30), height: 1, marginHorizontal: du(15), backgroundColor: '#999' },
  orders: { marginTop: du(20), marginLeft: du(30), marginBottom: du(40), flexDirection: 'row' },
  option: {
    width: du(210),
    height: du(50),
    marginRight: du(60),
    borderWidth: 1,
    borderColor: '#d5d5d5',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionChosen: { borderColor: main_color },
  optionText: { fontSize: du(26) },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5' },
  buttons: { flexDirection: 'row', height: du(90) },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, backgroundColor: '#e5e5e5' },
  buttonText: { fontSize: du(30), color: '#333' },
});
