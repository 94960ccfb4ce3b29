import { StyleSheet, View } from 'react-native';

import { TextButton } from '../common/Buttons';
import { du } from '../common/du';
import type { FrameView } from './hostedScreen';

/** The two lists of after-sale service: refunds ("1") and returns ("2"). */
export type AfterSaleSegment = '1' | '2';

/** The list's screen keeps the list shown. */
export interface AfterSaleState {
  segment: AfterSaleSegment;
}

const SEGMENTS: readonly [AfterSaleSegment, string][] = [
  ['1', '退款列表'],
  ['2', '退货列表'],
];

const SELECTED = '#7f7f7f';
const RADIUS = 4;

/**
 * The switch in the refund/return list's title place. A tap selects that list; the frame then
 * shows its page (the list already shown stays as it is).
 */
export function afterSaleSwitch({ state, setState }: FrameView<object, AfterSaleState>) {
  const selected: AfterSaleSegment = state.segment === '2' ? '2' : '1';
  return (
    <View style={styles.box} testID="after-sale-switch">
      {SEGMENTS.map(([segment, label], i) => {
        const on = segment === selected;
        return (
          <TextButton
            key={segment}
            onPress={() => setState({ segment })}
            selected={on}
            testID={`after-sale-segment-${segment}`}
            style={[styles.segment, on && [styles.on, i === 0 ? styles.onLeft : styles.onRight]]}
            text={label}
            textStyle={[styles.label, on && styles.labelOn]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: du(360),
    height: du(58),
    flexDirection: 'row',
    borderWidth: 0.5,
    borderColor: SELECTED,
    borderRadius: RADIUS,
    overflow: 'hidden',
  },
  segment: { width: du(180), height: '100%', alignItems: 'center', justifyContent: 'center' },
  on: { backgroundColor: SELECTED },
  onLeft: { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS },
  onRight: { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
  label: { fontSize: 14, color: '#333' },
  labelOn: { color: '#fff' },
});
