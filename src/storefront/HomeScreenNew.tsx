import { useContext, useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { WelcomeCover } from '../app/cover';
import { useAlive, useAppNavigation, useFocusNotice } from '../app/navigation';
import { prefetchLikelyScreens } from '../app/screenPrefetch';
import { W } from '../app/window';
import { du } from '../common/du';
import { ScreenTop } from '../common/NavigationBar';
import { PageFailure } from '../common/PageFailure';
import { theme } from '../common/theme';
import { failureText } from '../net/answers';
import { operations } from '../net/operations';
import { startWorker } from '../platform/webApp';
import { DiyBlockList, useDiyPage } from './DiyPage';
import { usePalette } from '../common/legibleColors';
import { SearchField } from './SearchField';

/** Over a home page kept from an earlier start, shown because the network is gone. */
export const OFFLINE_NOTICE = '网络不可用';

/**
 * The home tab: a search strip that opens the search page, over the decorated home page. The
 * page is asked for when the tab is first shown, and never again once its blocks have come. A
 * request that failed, and an answer that brings no block list (a refusal, `{}`, a record in
 * the list's place), show their text with a control that asks once more. On the web,
 * without network, the page kept from an earlier start shows under a one-line notice, and the
 * home asks again the next time it is shown. The web build's worker is registered once the
 * home has come and the welcome has gone, so that its downloads never slow the first start; so
 * is the code of the screens a shopper opens next, in idle moments, one after another.
 */
export function HomeScreenNew() {
  const navigation = useAppNavigation();
  const alive = useAlive();
  const { diy_data, version, showPage } = useDiyPage();
  const [failure, setFailure] = useState<string | null>(null);
  const [kept, setKept] = useState(false);
  const [asked, setAsked] = useState(false);
  const covered = useContext(WelcomeCover);
  const palette = usePalette();
  useEffect(() => {
    if (!asked || covered) return;
    startWorker();
    prefetchLikelyScreens();
  }, [asked, covered]);

  const getHomeInfo = () => {
    operations.home().then(
      (answer) => {
        if (!alive.current) return;
        setAsked(true);
        if (answer.ok) {
          setKept(answer.kept === true);
          showPage(answer);
        } else if (!kept) {
          // An answer without a block list (`{}`, a record, a refusal) is no home to show.
          setFailure(answer.message);
        }
      },
      (error: unknown) => {
        if (!alive.current) return;
        setAsked(true);
        // Asked again over a kept page: the kept page stays.
        if (!kept) setFailure(failureText(error));
      },
    );
  };
  const firstLoad = useEffectEvent(getHomeInfo);
  useEffect(() => firstLoad(), []);
  // A kept page is not this run's answer: asked for again once the shopper comes back to it.
  useFocusNotice(() => {
    if (kept) getHomeInfo();
  });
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
          textStyle={[styles.hint, { color: palette.hintOnGrey }]}
        />
      </View>
      {kept && failure === null ? (
        <Text
          style={[theme.vbr_global_font, styles.notice]}
          numberOfLines={1}
          accessibilityRole="alert"
          testID="home-offline"
        >
          {OFFLINE_NOTICE}
        </Text>
      ) : null}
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
  hint: { fontSize: du(26) },
  notice: {
    paddingVertical: 6,
    paddingHorizontal: 15,
    fontSize: 13,
    color: '#666',
    backgroundColor: '#fff8e1',
    textAlign: 'center',
  },
});
