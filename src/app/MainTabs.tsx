/*
 * Builds the bottom tab navigator from the route table: each name in TAB_ROUTE_NAMES is looked up
 * for its screen loader, label and icon. Tab order follows that list, while the starting tab is
 * named separately. The navigator hands a tint to each tab's icon and label, and the label
 * replaces it when selected.
 */
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { main_color } from './config';
import { lazyScreen } from './lazyScreen';
import { tabRouteEntry, type TabRouteEntry } from './routeEntries';
import { TAB_ROUTE_NAMES, type TabParamList } from './routeParams';
import { createTabNavigator } from './tabNavigator';
import { TabIcon } from './TabIcon';

const Tabs = createTabNavigator<TabParamList>();

export const TAB_ACTIVE_COLOR = main_color;
export const TAB_INACTIVE_COLOR = '#666';
/**
 * The selected tab's label: the main colour darkened just enough for small text on white
 * (4.5:1); the icon keeps the main colour itself.
 */
export const TAB_ACTIVE_LABEL_COLOR = '#e2294c';

/** The main screen: the four tab screens over the tab bar. */
export function MainTabs() {
  const insets = useSafeAreaInsets();
  // The bottom inset is added to both height and padding, so the room for icon and label stays the
  // same on every phone. With an inset of 34 the bar is 90 high with 36 below, leaving 52 after
  // the top padding of 2; with no inset, 56 - 2 - 2 is also 52.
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
        return (
          <Tabs.Screen
            key={name}
            name={name}
            getComponent={() => lazyScreen(entry.load)}
            options={{
              // Only the selected label departs from the navigator's tint; an unselected one uses
              // the colour passed in.
              tabBarLabel: ({ focused, color }) => (
                <Text
                  style={[styles.label, { color: focused ? TAB_ACTIVE_LABEL_COLOR : color }]}
                  numberOfLines={1}
                >
                  {entry.label}
                </Text>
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
