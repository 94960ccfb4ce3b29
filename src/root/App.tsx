import * as SplashScreen from 'expo-splash-screen';
import { lazy, startTransition, Suspense, useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { afterFirstPaint } from '../platform/afterPaint';
import { loadSharedCode } from '../platform/sharedCode';
import { settingsProblems } from '../settings/config';
import { restoreToken } from '../app/loginState';
import { Welcome, WELCOME_MS } from './Welcome';

/**
 * The start-up shell. The first paint needs only this module and the welcome picture: the
 * navigation, the tabs and the home arrive in chunks of their own while the welcome shows, and
 * the main screen is built underneath it, so that it is complete when the welcome goes.
 */
const Mall = lazy(async () => {
  await loadSharedCode('main');
  // The navigation library's code runs first, in a task of its own, then the rest.
  await import('./navigationCode');
  await nextTask();
  return import('./Mall');
});

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function hideLaunchImage(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}

/** Shown instead of the app when the build's settings are unusable. */
export function SettingsErrorScreen({ problems }: { problems: string[] }) {
  useEffect(hideLaunchImage, []);
  return (
    <ScrollView contentContainerStyle={styles.errorBody} testID="settings-error">
      <Text style={styles.errorTitle}>应用配置有误，无法启动</Text>
      <Text style={styles.errorHint}>The app was built with unusable settings:</Text>
      {problems.map((problem) => (
        <Text key={problem} style={styles.errorLine}>
          • {problem}
        </Text>
      ))}
    </ScrollView>
  );
}

/**
 * The welcome picture for its three seconds over the main screen that is being built. The
 * welcome stays past its time only while the main screen's code has not arrived yet.
 */
function Launch() {
  const [building, setBuilding] = useState(false);
  const [timeUp, setTimeUp] = useState(false);
  const [mallReady, setMallReady] = useState(false);

  useEffect(() => {
    // Not awaited: screens read the token when they act, and see it once it is back.
    void restoreToken();
    hideLaunchImage();
    const timer = setTimeout(() => setTimeUp(true), WELCOME_MS);
    // The welcome picture is painted before anything else is fetched.
    // Built in slices (a transition), so that building never holds up the page for long.
    const cancelStart = afterFirstPaint(() => startTransition(() => setBuilding(true)));
    return () => {
      clearTimeout(timer);
      cancelStart();
    };
  }, []);

  const welcomeGone = timeUp && mallReady;
  const onMallReady = useCallback(() => setMallReady(true), []);
  return (
    <View style={styles.root}>
      {building ? (
        <Suspense fallback={null}>
          <Mall shown={welcomeGone} onReady={onMallReady} />
        </Suspense>
      ) : null}
      {welcomeGone ? null : <Welcome />}
    </View>
  );
}

export function App() {
  if (settingsProblems.length) return <SettingsErrorScreen problems={settingsProblems} />;
  return <Launch />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  errorBody: { padding: 24, paddingTop: 64 },
  errorTitle: { fontSize: 20, fontWeight: '600', color: '#f02c51' },
  errorHint: { marginTop: 12, fontSize: 14, color: '#666' },
  errorLine: { marginTop: 8, fontSize: 14, color: '#333' },
});
