import { StyleSheet, View } from 'react-native';

import { TextButton } from '../../common/Buttons';

/** The sample category names the filter views show; nothing is asked of the server. */
export const SAMPLE_CATEGORY_NAMES: readonly string[] = [
  '女装',
  '男装',
  '童装',
  '鞋靴',
  '箱包',
  '美妆护肤',
  '个人护理用品',
  '手机',
  '数码配件',
  '家用电器大全',
  '食品',
  '运动户外',
];

/** A name as a grid cell shows it: longer than four characters, its first three and "...". */
export function gridName(name: string): string {
  const characters = Array.from(name);
  return characters.length > 4 ? characters.slice(0, 3).join('') + '...' : name;
}

/** A cell's width and its text box's, in points: the box is 5 × (8 − columns) narrower. */
export function gridCell(width: number, columns: number): { cell: number; box: number } {
  const cell = width / columns;
  return { cell, box: cell - 5 * (8 - columns) };
}

export interface CategoryNameGridProps {
  /** The host's width for the grid, in points. */
  width: number;
  columns: number;
  /** Called on a tap on any name, without a value. */
  onPick?: () => void;
}

/** The sample category names in as many columns as the host asks for. */
export function CategoryNameGrid({ width, columns, onPick }: CategoryNameGridProps) {
  const { cell, box } = gridCell(width, columns);
  return (
    <View style={[styles.grid, { width }]} testID="category-name-grid">
      {SAMPLE_CATEGORY_NAMES.map((name) => (
        <View key={name} style={[styles.cell, { width: cell }]}>
          <TextButton
            style={[styles.box, { width: box }]}
            onPress={() => onPick?.()}
            text={gridName(name)}
            textStyle={styles.text}
            numberOfLines={1}
            testID="category-name"
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', marginTop: 10 },
  box: {
    height: 30,
    borderRadius: 4,
    backgroundColor: '#f2f2f2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 13, color: '#333' },
});
