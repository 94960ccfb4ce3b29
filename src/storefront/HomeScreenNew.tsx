import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAlive, useAppNavigation } from '../app/navigation';
import { W } from '../app/window';
import { du } from '../common/du';
import { ScreenTop } from '../common/NavigationBar';
import { PageFailure } from '../common/PageFailure';
import { failureText } from '../net/answers';
import { operations } from '../net/operations';
import { DiyBlockList, useDiyPage } from './DiyPage';
import { HINT_ON_GREY } from './legibleColors';
import { SearchField } from './SearchField';

/**
 * The home tab: a search strip that opens the search page, over the decorated home page. The
 * page is asked for when the tab is first shown, and never again once an answer has come; a
 * refusal or an answer without blocks leaves only the search strip. A request that failed (no
 * answer at all) shows the failure's text with a control that asks once more.
 */
export function HomeScreenNew() {
  const navigation = useAppNavigation();
  const alive = useAlive();
  const { diy_data, version, showPage } = useDiyPage();
  const [failure, setFailure] = useState<string | null>(null);

  const getHomeInfo = () => {
    operations.home().then(showPage, (error: unknown) => {
      if (alive.current) setFailure(failureText(error));
    });
  };
  const firstLoad = useEffectEvent(getHomeInfo);
  useEffect(() => firstLoad(), []);
  const retry = () => {
    setFailure(null);
    getHomeInfo();
  };

  return (
    <View style={styles.screen} testID="home-screen">
      <ScreenTop style={styles.white} />
      <View style={styles.strip}>
        <SearchField
          text="搜索商品"
          onPress={() => navigation.push('SearchPage')}
          testID="home-search"
          style={styles.field}
          iconStyle={styles.icon}
          textStyle={styles.hint}
        />
      </View>
      {failure === null ? (
        <DiyBlockList blocks={diy_data} version={version} navigation={navigation} />
      ) : (
        <PageFailure message={failure} onRetry={retry} testID="home-failure" />
      )}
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
  hint: { fontSize: du(26), color: HINT_ON_GREY },
});
