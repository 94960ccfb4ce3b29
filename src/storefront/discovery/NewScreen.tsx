import { useState, type ComponentType } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  stackRouteEntry,
  tabRouteEntry,
  type StackRouteEntry,
  type TabRouteEntry,
} from '../../app/routeEntries';
import { lazyScreen } from '../../app/lazyScreen';
import { embeddedScreen } from '../../hosted/screens';
import { FIRST_TAB, NEW_TABS, shownTabs, tabLook, type NewTabKey } from './newScreenRules';

export const NEW_TAB_BAR_HEIGHT = 55;

/** The screen a route shows, loaded when its tab is first opened. */
function routeScreen(entry: StackRouteEntry | TabRouteEntry): ComponentType {
  return lazyScreen(entry.load);
}

/**
 * What each tab shows. The contents are the screens of other routes, drawn inside this one:
 * they act through this screen's navigator (what they open goes on top of this screen, and
 * their back buttons leave it) and find no route parameters, so the payment screen shows its
 * two methods for no order and the tag screen stays empty.
 */
const CONTENTS: Readonly<Record<NewTabKey, () => ComponentType>> = {
  home: () => routeScreen(stackRouteEntry('PaymentType')),
  category: () => routeScreen(stackRouteEntry('SecondCat')),
  discover: () => embeddedScreen('discovery'),
  cart: () => routeScreen(tabRouteEntry('CartScreen')),
  mine: () => routeScreen(tabRouteEntry('MyScreen')),
};

function TabContent({ tab, visible }: { tab: NewTabKey; visible: boolean }) {
  const [Content] = useState(() => CONTENTS[tab]());
  return (
    <View style={visible ? styles.content : styles.hidden} testID={`new-content-${tab}`}>
      <Content />
    </View>
  );
}

/**
 * A screen with a tab bar of its own: five tabs whose contents are created when first selected
 * and kept while this screen lives.
 */
export function NewScreen() {
  const insets = useSafeAreaInsets();
  const [selectedTab, setSelectedTab] = useState<NewTabKey>(FIRST_TAB);
  const [shown, setShown] = useState<readonly NewTabKey[]>([FIRST_TAB]);

  const select = (key: NewTabKey) => {
    setSelectedTab(key);
    setShown((previous) => shownTabs(previous, key));
  };

  return (
    <View style={styles.screen} testID="new-screen">
      <View style={styles.body}>
        {shown.map((key) => (
          <TabContent key={key} tab={key} visible={key === selectedTab} />
        ))}
      </View>
      <View
        style={[styles.bar, { height: NEW_TAB_BAR_HEIGHT + insets.bottom }]}
        testID="new-tab-bar"
      >
        {NEW_TABS.map((tab) => {
          const look = tabLook(tab.key, selectedTab);
          return (
            <Pressable
              key={tab.key}
              style={[styles.tab, { paddingBottom: insets.bottom }]}
              onPress={() => select(tab.key)}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab.key === selectedTab }}
              testID={`new-tab-${tab.key}`}
            >
              <Image
                source={tab.icon}
                style={[styles.icon, look.iconTint ? { tintColor: look.iconTint } : null]}
                testID={`new-tab-icon-${tab.key}`}
              />
              <Text style={[styles.label, { color: look.labelColor }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  content: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22 },
  label: { fontSize: 12, marginTop: 3 },
});
