import { Image, StyleSheet, View } from 'react-native';

import { du } from '../../common/du';
import { main_color } from '../../common/theme';

const SORT_UP = require('../../../assets/images/sort_up.png');
const SORT_DOWN = require('../../../assets/images/sort_down.png');
const ARROW_GREY = '#bbb';

export interface PriceArrowsProps {
  /** The upper arrow lights: high to low. */
  up: boolean;
  /** The lower arrow lights: low to high. */
  down: boolean;
  color?: string;
}

/** The two small arrows after "价格", one above the other. */
export function PriceArrows({ up, down, color = main_color }: PriceArrowsProps) {
  return (
    <View style={styles.arrows}>
      <Image
        source={SORT_UP}
        style={[styles.arrow, { tintColor: up ? color : ARROW_GREY }]}
        resizeMode="stretch"
        testID={up ? 'price-arrow-up-on' : 'price-arrow-up'}
      />
      <Image
        source={SORT_DOWN}
        style={[styles.arrow, styles.lower, { tintColor: down ? color : ARROW_GREY }]}
        resizeMode="stretch"
        testID={down ? 'price-arrow-down-on' : 'price-arrow-down'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  arrows: { marginLeft: du(8) },
  arrow: { width: du(16), height: du(10) },
  lower: { marginTop: du(6) },
});
