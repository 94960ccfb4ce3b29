import type {
  BottomTabNavigationEventMap,
  BottomTabNavigationOptions,
  BottomTabNavigationProp,
  BottomTabNavigatorProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  createNavigatorFactory,
  NavigationProvider,
  TabRouter,
  useLinkBuilder,
  useNavigationBuilder,
  useTheme,
  type Descriptor,
  type NavigationHelpers,
  type ParamListBase,
  type Route,
  type RouteProp,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The main screen's tab navigator on the web: the tab router of the navigation library, its
 * screens drawn once first selected and then kept (the one shown above the others), and a bar
 * of one link per tab. It draws what the library's bottom-tab navigator draws with the options
 * the app gives it, in the colours of the navigation's theme, without the parts the app leaves
 * unused there (animated scenes, a bar that hides with the keyboard, badges, a second icon per
 * tab to fade between, headers, sidebars, long presses, a pressed look), whose code the main
 * screen would otherwise wait for. Phones keep the library's navigator.
 */
type Descriptors = Record<
  string,
  Descriptor<
    BottomTabNavigationOptions,
    BottomTabNavigationProp<ParamListBase>,
    RouteProp<ParamListBase>
  >
>;
type Helpers = NavigationHelpers<ParamListBase, BottomTabNavigationEventMap> &
  TabActionHelpers<ParamListBase>;

const ICON_SIZE = 25;

function TabNavigator({
  id,
  initialRouteName,
  backBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
}: BottomTabNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, {
    id,
    initialRouteName,
    backBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  const focusedKey = state.routes[state.index]!.key;
  // A tab's screen is drawn when its tab is first selected, and then kept.
  const [drawn, setDrawn] = useState<readonly string[]>([focusedKey]);
  if (!drawn.includes(focusedKey)) setDrawn([...drawn, focusedKey]);
  return (
    <NavigationContent>
      <View style={styles.fill}>
        <View style={styles.screens}>
          {state.routes.map((route, index) => {
            const descriptor = descriptors[route.key]!;
            const lazy = descriptor.options.lazy ?? true;
            const focused = index === state.index;
            if (lazy && !drawn.includes(route.key) && !focused) return null;
            return <TabScene key={route.key} descriptor={descriptor} focused={focused} />;
          })}
        </View>
        <TabBar state={state} descriptors={descriptors} navigation={navigation} />
      </View>
    </NavigationContent>
  );
}

const TabScene = memo(function TabScene({
  descriptor,
  focused,
}: {
  descriptor: Descriptors[string];
  focused: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.scene, { zIndex: focused ? 0 : -1 }]}
      pointerEvents={focused ? 'box-none' : 'none'}
      aria-hidden={!focused}
    >
      <View style={[styles.content, { backgroundColor: colors.background }]}>
        {descriptor.render()}
      </View>
    </View>
  );
});

function TabBar({
  state,
  descriptors,
  navigation,
}: {
  state: TabNavigationState<ParamListBase>;
  descriptors: Descriptors;
  navigation: Helpers;
}) {
  const { buildHref } = useLinkBuilder();
  const { colors } = useTheme();
  const { tabBarStyle } = descriptors[state.routes[state.index]!.key]!.options;
  return (
    <View
      style={[
        styles.bar,
        { borderColor: colors.border, backgroundColor: colors.card },
        tabBarStyle as StyleProp<ViewStyle>,
      ]}
    >
      <View role="tablist" style={styles.tabs}>
        {state.routes.map((route, index) => (
          <TabItem
            key={route.key}
            route={route}
            descriptor={descriptors[route.key]!}
            navigation={navigation}
            navigatorKey={state.key}
            href={buildHref(route.name, route.params)}
            focused={index === state.index}
          />
        ))}
      </View>
    </View>
  );
}

/** A click on a tab, as the page gives it. */
interface TabClick {
  metaKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  button?: number;
  preventDefault(): void;
  stopPropagation(): void;
}

/** A plain left click on a link is the app's to handle; any other click is the browser's. */
function opensHere(click: TabClick): boolean {
  const withKey = click.metaKey || click.altKey || click.ctrlKey || click.shiftKey;
  const leftButton = click.button == null || click.button === 0;
  return !withKey && leftButton;
}

const TabItem = memo(function TabItem({
  route,
  descriptor,
  navigation,
  navigatorKey,
  href,
  focused,
}: {
  route: Route<string>;
  descriptor: Descriptors[string];
  navigation: Helpers;
  navigatorKey: string;
  href: string | undefined;
  focused: boolean;
}) {
  const { options } = descriptor;
  const color = (focused ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor) ?? '';
  // The tab's link takes the page's click (a tap, a click, Enter); the browser keeps the others
  // (a new window, a new tab).
  const onClick = (click: TabClick) => {
    click.stopPropagation();
    if (!opensHere(click)) return;
    click.preventDefault();
    const pressed = navigation.emit({
      type: 'tabPress',
      target: route.key,
      canPreventDefault: true,
      data: { behavior: { scrollToTop: focused, popToTop: focused } },
    });
    if (!focused && !pressed.defaultPrevented) {
      navigation.dispatch({
        ...CommonActions.navigate(route.name, route.params),
        target: navigatorKey,
      });
    }
  };
  const label = options.tabBarLabel;
  let labelNode: ReactNode = null;
  if (typeof label === 'function') {
    labelNode = label({ focused, color, position: 'below-icon', children: route.name });
  }
  const link = { href, onClick } as object;
  return (
    <NavigationProvider route={route} navigation={descriptor.navigation}>
      <View style={styles.item}>
        <View
          {...link}
          accessible
          focusable
          tabIndex={0}
          testID={options.tabBarButtonTestID}
          aria-label={options.tabBarAccessibilityLabel}
          role="tab"
          aria-selected={focused}
          style={styles.tab}
        >
          <View style={styles.icon}>
            {options.tabBarIcon?.({ focused, color, size: ICON_SIZE })}
          </View>
          {labelNode}
        </View>
      </View>
    </NavigationProvider>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screens: { flex: 1, overflow: 'hidden' },
  scene: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  content: { flex: 1 },
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    height: 49,
  },
  tabs: { flex: 1, flexDirection: 'row' },
  item: { flex: 1 },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    flexDirection: 'column',
    padding: 5,
    cursor: 'pointer',
    touchAction: 'manipulation',
  } as object,
  // The library's icon box: 31 × 28, the icon in its middle.
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
});

/** The bottom-tab navigator's factory, with the same screens and options. */
export const createTabNavigator = createNavigatorFactory(
  TabNavigator,
) as unknown as typeof createBottomTabNavigator;
