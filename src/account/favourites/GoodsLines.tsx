/*
 * Draws one line of the favourites or of the footprints from a list entry. Both share the block of
 * name and price, and differ in what can be pressed: a favourite has separate areas for opening
 * and removing, a footprint is one button. The lines hold no state and hand their entry to the
 * handlers given by the screen.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextButton } from '../../common/Buttons';
import { warmGoodsDetail } from '../../common/dispatch';

import { du } from '../../common/du';
import { usePalette } from '../../common/legibleColors';
import { theme } from '../../common/theme';
import { Picture } from '../../platform/Picture';
import { priceText, type ListEntry } from './paging';

/** The name on one line cut at its end, a second line left empty, and the price. */
function Texts({ entry }: { entry: ListEntry }) {
  // The price colour is taken here and not in the styles, so it follows the palette when that
  // changes.
  const palette = usePalette();
  return (
    <>
      <Text style={[theme.vbr_global_font, styles.name]} numberOfLines={1} ellipsizeMode="tail">
        {entry.goods_name}
      </Text>
      <Text style={[theme.vbr_global_font, styles.second]}>{''}</Text>
      <Text
        style={[theme.vbr_global_font, styles.price, { color: palette.red }]}
        testID={`price-${entry.gid}`}
      >
        {priceText(entry.goods_price)}
      </Text>
    </>
  );
}

/** What a line does with its entry; the same handlers for every line, so a line is drawn once. */
export type LineAction = (entry: ListEntry) => void;

/**
 * A favourite: its picture, name and price open the goods item; "取消收藏" at the right of the
 * price removes it at once.
 */
export const FavouriteLine = memo(function FavouriteLine({
  entry,
  onOpen,
  onRemove,
}: {
  /**
   * memo compares props by identity, so an entry altered in place would not be redrawn; a change
   * needs a new object.
   */
  entry: ListEntry;
  onOpen: LineAction;
  onRemove: LineAction;
}) {
  // The remove button is a sibling of the two opening areas, not a child, so pressing it does not
  // open the goods item. The picture carries the goods name as its label because it has no text to
  // be read out. Ids built from gid repeat when the same goods is listed twice.
  return (
    <View style={styles.line} testID={`favourite-${entry.gid}`}>
      <Pressable
        onPress={() => onOpen(entry)}
        onPressIn={warmGoodsDetail}
        accessibilityRole="button"
        accessibilityLabel={entry.goods_name}
        testID={`favourite-picture-${entry.gid}`}
      >
        <Picture uri={entry.picture} style={styles.favouritePicture} />
      </Pressable>
      <View style={styles.right}>
        <Pressable
          onPress={() => onOpen(entry)}
          onPressIn={warmGoodsDetail}
          accessibilityRole="button"
          testID={`favourite-open-${entry.gid}`}
        >
          <Texts entry={entry} />
        </Pressable>
        <TextButton
          onPress={() => onRemove(entry)}
          style={styles.remove}
          text="取消收藏"
          textStyle={styles.removeText}
          testID={`favourite-remove-${entry.gid}`}
        />
      </View>
    </View>
  );
});

/** A footprint: the whole line opens the goods item. */
export const FootprintLine = memo(function FootprintLine({
  entry,
  onOpen,
}: {
  entry: ListEntry;
  onOpen: LineAction;
}) {
  // onPressIn fires when the touch begins, so warmGoodsDetail runs before onOpen, and may run for
  // a touch that never becomes a press.
  return (
    <Pressable
      onPress={() => onOpen(entry)}
      onPressIn={warmGoodsDetail}
      style={styles.line}
      accessibilityRole="button"
      testID={`footprint-entry-${entry.gid}`}
    >
      <Picture uri={entry.picture} style={styles.footprintPicture} />
      <View style={styles.right}>
        <Texts entry={entry} />
      </View>
    </Pressable>
  );
});

/**
 * minHeight keeps the room of the empty second text. The remove button is placed absolutely in the
 * right column's bottom corner, so it takes no part in the layout of the texts and lies level with
 * the price.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: '#fff',
  },
  favouritePicture: { width: du(180), height: du(180) },
  footprintPicture: { width: 90, height: 90, borderWidth: 0.5, borderColor: '#e5e5e5' },
  right: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  name: { fontSize: 15, color: '#333' },
  second: { fontSize: 13, color: '#999', marginTop: 6, minHeight: 16 },
  price: { fontSize: 15, marginTop: 6 },
  remove: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderWidth: 0.5,
    borderColor: '#ccc',
    borderRadius: 3,
  },
  removeText: { fontSize: 13, color: '#666' },
});
