/*
 * Registers each route in STACK_ROUTE_NAMES as a native stack screen, with its options read from
 * STACK_ROUTES. The navigator hides headers by default, and a route gets one by having a title in
 * its entry.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routeParams';
import { STACK_ROUTE_NAMES, STACK_ROUTES, type StackRouteEntry } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one stack of screens, opened on the welcome screen. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Welcome" screenOptions={{ headerShown: false }}>
      {STACK_ROUTE_NAMES.map((name) => {
        const entry: StackRouteEntry = STACK_ROUTES[name];
        // Tests for undefined, not for emptiness: an entry with an empty title still gets a header
        // bar.
        const withHeader = entry.headerTitle !== undefined;
        // The back gesture is switched off only by an explicit false; otherwise the option is left
        // out and the navigator's default holds.
        return (
          <Stack.Screen
            key={name}
            name={name}
            getComponent={entry.screen}
            options={{
              headerShown: withHeader,
              title: entry.headerTitle ?? '',
              headerTintColor: '#333333',
              headerBackButtonDisplayMode: 'minimal',
              ...(entry.gesture === false ? { gestureEnabled: false } : null),
            }}
          />
        );
      })}
    </Stack.Navigator>
  );
}
