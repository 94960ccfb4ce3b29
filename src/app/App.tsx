import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SandboxHost } from '../platform/sandbox/SandboxHost';
import { settingsProblems } from './config';
import { restoreToken } from './loginState';
import type { RootStackParamList } from './routeParams';
import { RootStack } from './RootStack';
import { isLoggedIn, watchKey } from './session';

/** The app's navigation container, for code that acts outside any screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** `data-*` attributes on the web; phones ignore them. */
function dataSet(values: Record<string, string>): object {
  return { dataSet: values };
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

function Mall() {
  const loggedIn = useSyncExternalStore(watchKey, isLoggedIn);
  useEffect(() => {
    // Not awaited: screens read the token when they act, and see it once it is back.
    void restoreToken();
    hideLaunchImage();
  }, []);
  return (
    <SafeAreaProvider>
      {/* Whether someone is logged in (never the token), for tools that look at the page. */}
      <View style={styles.root} testID="mall" {...dataSet({ session: loggedIn ? 'in' : 'out' })}>
        <StatusBar style="dark" />
        <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
          <RootStack />
        </NavigationContainer>
        <SandboxHost />
      </View>
    </SafeAreaProvider>
  );
}

export function App() {
  if (settingsProblems.length) return <SettingsErrorScreen problems={settingsProblems} />;
  return <Mall />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  errorBody: { padding: 24, paddingTop: 64 },
  errorTitle: { fontSize: 20, fontWeight: '600', color: '#f02c51' },
  errorHint: { marginTop: 12, fontSize: 14, color: '#666' },
  errorLine: { marginTop: 8, fontSize: 14, color: '#333' },
});
