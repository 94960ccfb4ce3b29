/*
 * Shows the current route's name and its parameters as readable text, with a button that goes
 * back. The parameters are of unknown shape, so they pass through `describe`, which gives text for
 * a missing value and for one that JSON cannot hold.
 */
import { useRoute } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from './navigation';

/**
 * Missing parameters are answered first because `JSON.stringify(undefined)` returns undefined, not
 * text. `{ gid: '88' }` comes out as three lines, the middle one indented by two spaces.
 */
function describe(params: unknown): string {
  if (params === undefined) return '（无参数）';
  try {
    return JSON.stringify(params, null, 2);
  } catch {
    // `JSON.stringify` throws on an object that contains itself or on a BigInt; the plain
    // conversion keeps the screen drawable.
    return String(params);
  }
}

/** Stands in for a screen that is still to be built: names its route and parameters. */
export function PendingScreen() {
  const route = useRoute();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="pending-screen">
      <View style={styles.bar}>
        <Pressable onPress={() => navigation.goBack()} hitSlop={10} style={styles.back}>
          <Text style={styles.backText}>‹ 返回</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.route}>{route.name}</Text>
        <Text style={styles.note}>此页面尚在建设中</Text>
        <Text style={styles.params}>{describe(route.params)}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  bar: { height: 50, justifyContent: 'center', paddingHorizontal: 12 },
  back: { alignSelf: 'flex-start' },
  backText: { fontSize: 16, color: '#333' },
  body: { padding: 20 },
  route: { fontSize: 20, fontWeight: '600', color: '#242424' },
  note: { marginTop: 8, fontSize: 14, color: '#999' },
  params: { marginTop: 16, fontSize: 13, color: '#333', fontFamily: 'monospace' },
});
