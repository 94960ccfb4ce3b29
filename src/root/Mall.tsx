import { StatusBar } from 'expo-status-bar';
import { memo, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { watchLaunchLinks } from '../platform/launchLink';
import { screenMetrics } from '../platform/screenMetrics';
import { applyTextFace } from '../platform/textFace';
import { SandboxHost } from '../platform/sandbox/SandboxHost';
import { completeSandboxPaymentsWith } from '../platform/sandbox/sandboxPayments';
import { completeSandboxPayment } from '../net/sandboxPay';
import { WelcomeCover } from '../app/cover';
import { createAppNavigation } from '../app/navigation';
import { NavigationContainer } from './navigationCode';
import { navigationRef } from '../app/navigationRef';
import { NewBuildNotice } from './NewBuildNotice';
import { PrivacyConsent } from './PrivacyConsent';
import { preloadMainScreen } from './routes';
import { RootStack } from './RootStack';
import { MAIN_SCREEN } from '../app/screenAddress';
import { isLoggedIn, watchKey } from '../app/session';
import { historyLinking, readLaunchAddress } from '../app/launchAddress';
import type { StartAddress } from '../app/startAddress';
import { followTokenForWorker } from '../app/workerToken';

// The main screen's own code starts loading with the navigation, not after it.
const mainScreenCode = preloadMainScreen();
// Known sizes let the screens be drawn with the frame, in the same slices of work.
const startMetrics = screenMetrics();
applyTextFace();
// A payment confirmed on the sandbox's sheet is completed with the shop by the request layer.
completeSandboxPaymentsWith(completeSandboxPayment);

/** `data-*` attributes on the web; phones ignore them. */
function dataSet(values: Record<string, string>): object {
  return { dataSet: values };
}

/** Opens the screen a start address names, above the main screen. */
function openLaunchLink(link: StartAddress): void {
  if (!navigationRef.isReady()) return;
  // The order list takes its filter as the whole parameter, so an address names it.
  const params = link.name === 'OrderList' ? link.params.orderState : link.params;
  createAppNavigation(navigationRef as never).open('push', link.name, params);
}

export interface MallProps {
  /** False while the welcome picture still covers the main screen. */
  shown: boolean;
  /** The navigation is up and the code of the main screen and the home is here. */
  onReady: () => void;
}

/**
 * The navigation and its screens. Memoised: the welcome going away changes the frame around
 * it, not the screens, so they are not drawn again for it.
 */
const Screens = memo(function Screens({ onReady }: { onReady: () => void }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      // The stack opens on the main screen whatever the address; a start address opens its
      // screen above it once the welcome has gone. On the web the history follows the stack.
      initialState={MAIN_SCREEN as never}
      linking={historyLinking}
      documentTitle={{ enabled: false }}
      onReady={() => void mainScreenCode.then(onReady)}
    >
      <RootStack />
    </NavigationContainer>
  );
});

/**
 * The stack of screens, opened on the main screen, under the consent question where the platform
 * asks it, with the sandbox's payment sheet above.
 */
export default function Mall({ shown, onReady }: MallProps) {
  const loggedIn = useSyncExternalStore(watchKey, isLoggedIn);
  // Start addresses open once the welcome has gone; on a phone, later ones open as they come.
  useEffect(
    () => (shown ? watchLaunchLinks(openLaunchLink, readLaunchAddress) : undefined),
    [shown],
  );
  useEffect(followTokenForWorker, []);

  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      {/* Whether someone is logged in (never the token), for tools that look at the page. */}
      <View
        style={styles.root}
        testID="mall"
        aria-hidden={!shown}
        {...dataSet({ session: loggedIn ? 'in' : 'out' })}
      >
        <StatusBar style="dark" />
        <PrivacyConsent shown={shown}>
          <WelcomeCover.Provider value={!shown}>
            <Screens onReady={onReady} />
          </WelcomeCover.Provider>
        </PrivacyConsent>
        <SandboxHost />
        <NewBuildNotice />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
});
