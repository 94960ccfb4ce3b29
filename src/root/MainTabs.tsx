/*
 * Builds the tab bar and its screens from the list of route names, taking the label, the icon and
 * the screen's loader from each name's route entry. The navigator passes the tint for the tab's
 * state to the label and icon callbacks. The icon uses that tint as given, while a focused label
 * replaces it with the palette's red.
 */
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePalette } from '../common/legibleColors';
import { main_color } from '../settings/config';
import { lazyScreen } from '../app/lazyScreen';
import { tabRouteEntry, type TabRouteEntry } from '../app/routeEntries';
import { TAB_ROUTE_NAMES, type TabParamList } from '../app/routeParams';
import { createTabNavigator } from './tabNavigator';
import { TabIcon } from './TabIcon';

const Tabs = createTabNavigator<TabParamList>();

export const TAB_ACTIVE_COLOR = main_color;
export const TAB_INACTIVE_COLOR = '#666';

/**
 * A tab's label; the selected one in the shop red, in its legible shade for a shopper who asked
 * for more contrast (the icon keeps the shop red itself).
 */
function TabLabel({ text, focused, color }: { text: string; focused: boolean; color: string }) {
  const palette = usePalette();
  return (
    <Text style={[styles.label, { color: focused ? palette.red : color }]} numberOfLines={1}>
      {text}
    </Text>
  );
}

/** The main screen: the four tab screens over the tab bar. */
export function MainTabs() {
  const insets = useSafeAreaInsets();
  // The bar grows by the bottom inset and pads its content by the same amount, so labels stay
  // clear of the system's gesture area: an inset of 34 gives a height of 90 and a bottom padding
  // of 36.
  const barStyle = [styles.bar, { height: 56 + insets.bottom, paddingBottom: insets.bottom + 2 }];
  return (
    <Tabs.Navigator
      initialRouteName="HomeScreenNew"
      screenOptions={{
        headerShown: false,
        lazy: true,
        animation: 'none',
        tabBarActiveTintColor: TAB_ACTIVE_COLOR,
        tabBarInactiveTintColor: TAB_INACTIVE_COLOR,
        tabBarStyle: barStyle,
      }}
    >
      {TAB_ROUTE_NAMES.map((name) => {
        const entry: TabRouteEntry = tabRouteEntry(name);
        // getComponent is a function, so lazyScreen is not called until the navigator asks for
        // this tab's component.
        return (
          <Tabs.Screen
            key={name}
            name={name}
            getComponent={() => lazyScreen(entry.load)}
            options={{
              tabBarLabel: ({ focused, color }) => (
                <TabLabel text={entry.label} focused={focused} color={color} />
              ),
              tabBarAccessibilityLabel: entry.label,
              tabBarButtonTestID: `tab-${name}`,
              tabBarIcon: ({ color }) => <TabIcon icon={entry.icon} color={color} />,
            }}
          />
        );
      })}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff', paddingTop: 2 },
  label: { fontSize: 11, lineHeight: 15 },
});
