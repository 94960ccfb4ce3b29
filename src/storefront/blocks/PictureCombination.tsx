/*
 * Lays out a block's pictures in a fixed pattern chosen by its sele_style, each picture being a
 * tappable link. The list is first cut to the number the style uses, then one helper draws a
 * picture by its position and the switch merely places the results. Sizes are read from the items
 * and not computed here, so they have to be set before this renders. A position with no item or no
 * size yields null, which lets the fixed patterns name positions without checking the list's
 * length.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { AppNavigation } from '../../app/navigation';
import { goDetailPage, warmLink } from '../../common/dispatch';
import { TapArea } from '../../common/TapArea';
import { Picture } from '../../platform/Picture';
import {
  comboCount,
  effectiveLink,
  pictureName,
  type BlockOf,
  type PictureItem,
} from '../diyModel';
import { usePictureAddress } from '../pictureReach';

/**
 * Space in points between neighbouring pictures, used both as margin and as the height of the
 * spacer in style 6.
 */
const GAP = 10;

/**
 * Accepts undefined so that an index past the end of the list can be passed straight in. On true,
 * width and height are narrowed to numbers; a size of 0 still counts as sized.
 */
function isSized(item: PictureItem | undefined): item is PictureItem & {
  width: number;
  height: number;
} {
  return !!item && typeof item.width === 'number' && typeof item.height === 'number';
}

/**
 * A picture combination ("tupianzuhe") in one of its eight arrangements. Every picture is drawn
 * "cover" at the size the sizing pass gave it; an unsized picture takes no room.
 */
export function PictureCombination({
  block,
  navigation,
}: {
  block: BlockOf<'tupianzuhe'>;
  navigation: AppNavigation;
}) {
  const address = usePictureAddress();
  const style = block.sele_style;
  // This return has to stay below the usePictureAddress call, since React needs the same hooks to
  // run on every render.
  if (style === null) return null;
  const all = block.data;
  const items = all.slice(0, comboCount(style, all.length));

  // The index is the position in the shortened list and also numbers the spoken fallback label
  // from 1. The place style goes on the tap area, so margins lie outside the picture's own size.
  const picture = (index: number, place?: ViewStyle): ReactElement | null => {
    const item = items[index];
    if (!isSized(item)) return null;
    const link = effectiveLink(item);
    return (
      <TapArea
        key={index}
        style={place}
        onPress={() => goDetailPage(navigation, link.type, link.value)}
        onPressIn={() => warmLink(link.type)}
        accessibilityRole="link"
        accessibilityLabel={pictureName(item, `图片 ${index + 1}`)}
        testID={`diy-combo-${style}-${index}`}
      >
        <Picture
          uri={address(item.img)}
          style={{ width: item.width, height: item.height }}
          resizeMode="cover"
        />
      </TapArea>
    );
  };
  const each = (place?: ViewStyle) => items.map((_, index) => picture(index, place));
  const testID = `diy-tupianzuhe-${style}`;

  switch (style) {
    case 0:
      return (
        <View style={styles.white} testID={testID}>
          {each()}
        </View>
      );
    case 1:
      return <View testID={testID}>{each(styles.spaced)}</View>;
    case 2:
    case 3:
    case 5:
      return (
        <View style={styles.flow} testID={testID}>
          {each(styles.spaced)}
        </View>
      );
    // The right column takes the first picture's size, and space-between pushes its two pictures
    // to the top and bottom. With a first picture 210 high and two of 100, the 10 left over
    // becomes the gap. If the first is unsized, the column shrinks to its contents and no gap
    // appears.
    case 4: {
      const first = items[0];
      const column: ViewStyle = isSized(first) ? { width: first.width, height: first.height } : {};
      return (
        <View style={styles.row} testID={testID}>
          {picture(0, styles.spaced)}
          <View style={[styles.spaced, styles.between, column]}>
            {picture(1)}
            {picture(2)}
          </View>
        </View>
      );
    }
    // Here the columns borrow just the first picture's width; their heights follow the contents,
    // so the gap comes from a spacer of GAP instead of from leftover height.
    case 6: {
      const first = items[0];
      const column: ViewStyle = isSized(first) ? { width: first.width } : {};
      return (
        <View style={styles.row} testID={testID}>
          <View style={[styles.spaced, column]}>
            {picture(0)}
            <View style={styles.gap} />
            {picture(1)}
          </View>
          <View style={[styles.spaced, column]}>
            {picture(2)}
            <View style={styles.gap} />
            {picture(3)}
          </View>
        </View>
      );
    }
    default: {
      // Style 7: two columns of two squares, as tall as the tall picture #4 beside them.
      const tall = items[4];
      const column: ViewStyle = isSized(tall) ? { width: tall.width, height: tall.height } : {};
      return (
        <View style={styles.row} testID={testID}>
          <View style={[styles.spaced, styles.between, column]}>
            {picture(0)}
            {picture(1)}
          </View>
          <View style={[styles.spaced, styles.between, column]}>
            {picture(2)}
            {picture(3)}
          </View>
          {picture(4, styles.spaced)}
        </View>
      );
    }
  }
}

/**
 * The spaced style puts its margin on the left and bottom, so adjoining pictures are one GAP apart
 * and not two.
 */
const styles = StyleSheet.create({
  white: { backgroundColor: '#fff' },
  spaced: { marginLeft: GAP, marginBottom: GAP },
  flow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  between: { justifyContent: 'space-between' },
  gap: { height: GAP },
});
