/*
 * Draws a shop page's row or grid of navigation entries, where tapping one opens the target its
 * item points to. The block's style_set picks the layout and its icon_set decides how icon and
 * caption sit together; a style_set that is neither of the two known ones draws nothing. Both
 * layouts share the same two helpers, one building the icon and one building the tap handler, so
 * picture addresses and links are resolved the same way in either.
 */
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { AppNavigation } from '../../app/navigation';
import { W } from '../../app/window';
import { goDetailPage, warmLink } from '../../common/dispatch';
import { du } from '../../common/du';
import { TapArea } from '../../common/TapArea';
import { theme } from '../../common/theme';
import { Picture } from '../../platform/Picture';
import { effectiveLink, pictureName, type BlockOf, type PictureItem } from '../diyModel';
import { usePictureAddress } from '../pictureReach';

/**
 * Navigation ("nav"): a line of entries ("nav") or a two-column grid ("tag-nav"). `icon_set`
 * decides whether the icon stands above the caption, left of it, or is left out.
 */
export function NavBlock({
  block,
  navigation,
}: {
  block: BlockOf<'nav'>;
  navigation: AppNavigation;
}) {
  const items = block.data;
  const edge = block.slide;
  const iconSet = block.icon_set;
  const address = usePictureAddress();
  // The icon is a square whose side is the block's slide value, used as it comes, without du()
  // scaling.
  const icon = (item: PictureItem) => (
    <Picture uri={address(item.img)} style={{ width: edge, height: edge }} resizeMode="cover" />
  );
  // Returns a handler instead of navigating at once, so it can be called while rendering; the link
  // is worked out at the moment of the tap. The press-in handlers pass the same link's type to
  // warmLink before the tap completes.
  const follow = (item: PictureItem) => () => {
    const link = effectiveLink(item);
    goDetailPage(navigation, link.type, link.value);
  };

  // The grid looks at icon_set just to see whether it is "no-icon"; with other values the icon
  // stands left of the caption, because tagEntry is a row.
  if (block.style_set === 'tag-nav') {
    return (
      <View style={styles.grid} testID="diy-tag-nav">
        {items.map((item, index) => (
          <TapArea
            key={index}
            style={styles.tagEntry}
            onPress={follow(item)}
            onPressIn={() => warmLink(effectiveLink(item).type)}
            accessibilityRole="link"
            accessibilityLabel={pictureName(item, `导航 ${index + 1}`)}
            testID="diy-nav-entry"
          >
            {iconSet === 'no-icon' ? null : icon(item)}
            <Text style={[theme.vbr_global_font, styles.tagCaption]}>{item.name}</Text>
          </TapArea>
        ))}
      </View>
    );
  }
  if (block.style_set !== 'nav') return null;
  let entry: ViewStyle;
  // Entries with the icon on top share the width equally: with W at 375 and five items each gets
  // 75. Math.max keeps the divisor at 1 or more when the list is empty. The other two arrangements
  // take their natural width and are spread by the line's space-evenly.
  if (iconSet === 'up') entry = { width: W / Math.max(items.length, 1), alignItems: 'center' };
  else if (iconSet === 'left') entry = styles.leftEntry;
  else if (iconSet === 'no-icon') entry = styles.bareEntry;
  else return null;
  return (
    <View style={styles.line} testID={`diy-nav-${iconSet}`}>
      {items.map((item, index) => (
        <TapArea
          key={index}
          style={entry}
          onPress={follow(item)}
          onPressIn={() => warmLink(effectiveLink(item).type)}
          accessibilityRole="link"
          accessibilityLabel={pictureName(item, `导航 ${index + 1}`)}
          testID="diy-nav-entry"
        >
          {iconSet === 'no-icon' ? null : icon(item)}
          <Text
            style={[
              theme.vbr_global_font,
              styles.caption,
              iconSet === 'left' ? styles.captionLeft : null,
            ]}
          >
            {item.name}
          </Text>
        </TapArea>
      ))}
    </View>
  );
}

/**
 * In the grid, two entries of (W - 30) / 2 fit beside the left margin of 15: with W at 375 they
 * take 345 of the 360 left, so a third wraps to the next line.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  caption: { fontSize: du(26), color: '#333', marginTop: du(10), marginBottom: 8 },
  captionLeft: { marginLeft: du(10) },
  leftEntry: { flexDirection: 'row', alignItems: 'center', height: du(144) },
  bareEntry: { alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: 15, backgroundColor: '#fff' },
  tagEntry: {
    width: (W - 30) / 2,
    marginTop: du(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  tagCaption: { marginLeft: du(40), fontSize: du(28), color: '#333' },
});
