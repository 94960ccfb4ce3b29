import { useEffect, useEffectEvent } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../app/navigation';
import { W } from '../app/window';
import { du } from '../common/du';
import { ScreenTop } from '../common/NavigationBar';
import { theme } from '../common/theme';
import { operations } from '../net/operations';
import { DiyBlockList, useDiyPage } from './DiyPage';

const SEARCH_ICON = require('../../assets/images/search.png');

/**
 * The home tab: a search strip that opens the search page, over the decorated home page. The
 * page is asked for once, when the tab is first shown; failures leave only the search strip.
 */
export function HomeScreenNew() {
  const navigation = useAppNavigation();
  const { diy_data, version, showPage } = useDiyPage();

  const getHomeInfo = useEffectEvent(() => {
    operations.home().then(showPage, () => undefined);
  });
  useEffect(() => getHomeInfo(), []);

  return (
    <View style={styles.screen} testID="home-screen">
      <ScreenTop style={styles.white} />
      <View style={styles.strip}>
        <Pressable
          style={styles.field}
          onPress={() => navigation.push('SearchPage')}
          accessibilityRole="search"
          testID="home-search"
        >
          <Image source={SEARCH_ICON} style={styles.icon} resizeMode="contain" />
          <Text style={[theme.vbr_global_font, styles.hint]}>搜索商品</Text>
        </Pressable>
      </View>
      <DiyBlockList blocks={diy_data} version={version} navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  white: { backgroundColor: '#fff' },
  strip: { height: 55, paddingTop: 10, paddingBottom: 5, backgroundColor: '#fff' },
  field: {
    width: W - 30,
    height: du(60),
    marginLeft: 15,
    borderRadius: du(30),
    backgroundColor: '#eee',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: du(30), height: du(30), marginRight: 6 },
  hint: { fontSize: du(26), color: '#999' },
});
