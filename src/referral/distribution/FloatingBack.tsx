import { StyleSheet, View } from 'react-native';

import type { AppNavigation } from '../../app/navigation';
import { BackButton } from '../../common/BackButton';

/** From the top of the screen to the back button that floats over a page without a bar. */
export const FLOATING_BACK_TOP = 40;

/** The standard back button over a full-screen page, flush with the left edge. */
export function FloatingBack({ navigation }: { navigation: AppNavigation }) {
  return (
    <View style={styles.place} pointerEvents="box-none" testID="floating-back">
      <BackButton onPress={navigation.goBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: FLOATING_BACK_TOP, left: 0 },
});
