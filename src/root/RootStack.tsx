import { lazyScreen } from '../app/lazyScreen';
import { createNativeStackNavigator } from './navigationCode';
import type { RootStackParamList } from '../app/routeParams';
import { STACK_ROUTE_NAMES, STACK_ROUTES, type StackRouteEntry } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The one stack of screens. It opens on the main screen, which is built under the welcome
 * picture while that shows, so the welcome is never a screen of the stack below it.
 */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Tab" screenOptions={{ headerShown: false }}>
      {STACK_ROUTE_NAMES.map((name) => {
        const entry: StackRouteEntry = STACK_ROUTES[name];
        const withHeader = entry.headerTitle !== undefined;
        return (
          <Stack.Screen
            key={name}
            name={name}
            getComponent={() => lazyScreen(entry.load)}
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
