/*
 * Shows a goods tag and its siblings as swipeable tabs, each tab drawing its own page of goods.
 * One request on mount brings the title and the list of sibling tags; the routes for the tab view
 * are derived from that list, and the tab of the requested tag is opened first. The goods are not
 * taken from this answer: the tab pages load them through memory objects that this screen owns.
 * Those objects are found by route key, so the keys have to stay stable and distinct.
 */
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { TabBar, TabView, type TabBarProps } from 'react-native-tab-view';

import { useAlive, useAppNavigation, useRouteParams } from '../../app/navigation';
import { W } from '../../app/window';
import { useBackButton } from '../../common/BackButton';
import { IconButton } from '../../common/Buttons';
import { du } from '../../common/du';
import { ScreenFrame } from '../../common/ScreenFrame';
import { theme } from '../../common/theme';
import { operations } from '../../net/operations';
import { provideAnimatedLists } from '../../platform/animatedLists';
import { usePalette } from '../../common/legibleColors';
import { TagPage, TagPageMemory } from './TagPage';
import { givenTagId, initpage, TAG_PAGE_SIZE, type TagHeader, type TagId } from './tagRules';

const SEARCH_ICON = require('../../../assets/images/search.png');

// The tab bar draws its tabs in an animated list.
provideAnimatedLists();

const TAB_LABEL_COLOR = '#333';

/**
 * The key identifies a tab to the tab view and to the page memories, while id is what the page
 * requests goods for. Two routes may share an id but not a key.
 */
interface TagRoute {
  key: string;
  title: string;
  testID: string;
  id: TagId;
}

/**
 * The goods of one goods tag, with its sibling tags as tabs across the top. Opened without a
 * tag id it asks for nothing and stays empty; a failed first answer leaves it so, silently.
 */
export function SecondCat() {
  const navigation = useAppNavigation();
  const params = useRouteParams<'SecondCat'>();
  const alive = useAlive();
  const backButton = useBackButton();
  // The current tab's label and underline.
  const palette = usePalette();
  // Read once through the state initializer, so a later change of the route's catid does not
  // switch the tag of a screen already open.
  const [cattagid] = useState(() => givenTagId(params.catid));
  const [header, setHeader] = useState<TagHeader | null>(null);
  const [index, setIndex] = useState(0);
  // Each tab page's goods and scroll place, kept while the tab view draws its pages again.
  const pages = useRef(new Map<string, TagPageMemory>());
  // Creates a page's memory on first use and hands back the same object afterwards. It is called
  // while scenes render, which is why the map sits in a ref: adding to it must not cause another
  // render.
  const memoryOf = (key: string): TagPageMemory => {
    let memory = pages.current.get(key);
    if (!memory) {
      memory = new TagPageMemory();
      pages.current.set(key, memory);
    }
    return memory;
  };

  const getCatDetailInfo = useEffectEvent(() => {
    // Null stands for no usable tag id; no request is sent and the header stays null, which leaves
    // the title blank and the tabs out.
    if (cattagid === null) return;
    operations.goodsTagList({ id: cattagid, pn: 1, page: TAG_PAGE_SIZE }).then(
      (answer) => {
        if (!alive.current || !answer.ok) return;
        const { tag_info, types } = answer.data;
        // The index is set no later than the header, because the tab view mounts as soon as there
        // are routes and should start on the requested tag instead of jumping there from the
        // first.
        setIndex(initpage(types, cattagid));
        setHeader({ tag_info, types });
      },
      () => undefined,
    );
  });
  useEffect(() => getCatDetailInfo(), []);

  // Rebuilt when the header changes, not on a tab change. Entries with id 12 at positions 0 and 3,
  // for instance, get the keys "0-12" and "3-12".
  const routes = useMemo<TagRoute[]>(
    () =>
      (header?.types ?? []).map((type, i) => ({
        // Two sibling entries may carry the same id; the position keeps the keys apart.
        key: `${i}-${type.id}`,
        title: type.tag_name,
        testID: `tag-tab-${type.id}`,
        id: type.id,
      })),
    [header],
  );

  // The incoming props are spread first so that the settings after them win.
  const renderTabBar = (props: TabBarProps<TagRoute>) => (
    <TabBar
      {...props}
      scrollEnabled
      activeColor={palette.orange}
      inactiveColor={TAB_LABEL_COLOR}
      indicatorStyle={[styles.indicator, { backgroundColor: palette.orange }]}
      tabStyle={styles.tab}
      style={styles.tabBar}
      testID="tag-tabs"
    />
  );

  // With no routes the tab view is left out, since an index of 0 would then point at nothing.
  return (
    <ScreenFrame
      style={styles.screen}
      title={header?.tag_info.tag_name ?? ''}
      leftButton={backButton}
      rightButton={
        <IconButton
          style={styles.search}
          onPress={() => navigation.push('SearchPage')}
          label="搜索"
          picture={SEARCH_ICON}
          pictureStyle={styles.searchIcon}
          testID="second-cat-search"
        />
      }
      testID="second-cat"
    >
      {routes.length > 0 ? (
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={setIndex}
          renderScene={({ route }) => (
            <TagPage id={route.id} navigation={navigation} memory={memoryOf(route.key)} />
          )}
          renderTabBar={renderTabBar}
          initialLayout={{ width: W }}
          commonOptions={{ labelStyle: styles.label }}
        />
      ) : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#f5f5f5' },
  search: { marginRight: 15, height: '100%', justifyContent: 'center' },
  searchIcon: { width: 22, height: 22 },
  tabBar: { backgroundColor: '#fff', elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', paddingHorizontal: 12 },
  indicator: { height: 2 },
  label: { ...theme.vbr_global_font, fontSize: du(30) },
});
