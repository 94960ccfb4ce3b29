/*
 * Draws a bar near the top of the screen while a new build waits and the shopper has not dismissed
 * it. The waiting state belongs to the web app module and is read through a subscription; the
 * dismissal is local state and is lost when the component unmounts.
 */
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from '../common/theme';
import { newBuildWaiting, takeNewBuild, watchNewBuild } from '../platform/webApp';

export const NEW_BUILD = '有新版本';
export const TAKE_NEW_BUILD = '立即更新';
export const LATER = '稍后';

/**
 * A line at the top while a new build of the web app waits behind the running one: taking it
 * starts the app again on it; otherwise it takes over the next time the app starts.
 */
export function NewBuildNotice() {
  // The third argument is the snapshot for server rendering and hydration, where no build counts
  // as waiting.
  const waiting = useSyncExternalStore(watchNewBuild, newBuildWaiting, () => false);
  // Nothing sets this back to false, so another build arriving during the same mount does not
  // bring the bar back.
  const [dismissed, setDismissed] = useState(false);
  const insets = useSafeAreaInsets();
  // Stands after the hooks, which React needs to run in the same order on every render.
  if (!waiting || dismissed) return null;
  return (
    <View
      style={[styles.bar, { top: insets.top + 8 }]}
      testID="new-build"
      accessibilityRole="alert"
    >
      <Text style={[theme.vbr_global_font, styles.text]}>{NEW_BUILD}</Text>
      <Pressable
        onPress={() => setDismissed(true)}
        accessibilityRole="button"
        style={styles.button}
      >
        <Text style={[theme.vbr_global_font, styles.later]}>{LATER}</Text>
      </Pressable>
      <Pressable
        onPress={takeNewBuild}
        accessibilityRole="button"
        style={styles.button}
        testID="new-build-take"
      >
        <Text style={[theme.vbr_global_font, styles.take]}>{TAKE_NEW_BUILD}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    borderRadius: 6,
    backgroundColor: '#333',
  },
  text: { flex: 1, color: '#fff', fontSize: 14 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  later: { color: '#ccc', fontSize: 14 },
  take: { color: '#fff', fontSize: 14, fontWeight: '600' },
});
