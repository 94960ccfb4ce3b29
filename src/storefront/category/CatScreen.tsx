/*
 * Shows the shop's categories in two columns and opens a goods list for the second or third level
 * entry that is tapped. State lives in a reducer: the first answer fills the left column and
 * triggers a request for the first entry's children, and a tap on the left selects an entry and
 * requests its children in turn. The right column draws whatever child list the reducer currently
 * holds. Requests are started here, while the rules for merging their answers sit in the reducer.
 */
import { useEffect, useEffectEvent, useReducer } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAlive, useAppNavigation } from '../../app/navigation';
import { W } from '../../app/window';
import { TextButton } from '../../common/Buttons';
import { du } from '../../common/du';
import { ScreenTop } from '../../common/NavigationBar';
import { theme } from '../../common/theme';
import { operations } from '../../net/operations';
import { usePalette } from '../../common/legibleColors';
import { PAGE_SCROLL } from '../pageScroll';
import { Picture } from '../../platform/Picture';
import {
  catReducer,
  INITIAL_CAT_STATE,
  sameId,
  shortName,
  type CategoryId,
  type SecondCategory,
} from './categoryRules';
import { SearchField } from '../SearchField';

const LOGO = require('../../../assets/images/logo_small.png');

/**
 * Both columns are this high, each scrolling on its own; on a shorter screen they shrink to the
 * room left above the tab bar, so that the ends of their lists stay reachable.
 */
const COLUMN_HEIGHT = Dimensions.get('window').height - du(240);
/**
 * The two widths split W in the ratio 1.1 to 4, and as 1.1 + 4 = 5.1 they add up to exactly W.
 * With W at 510 the left column gets 110 and the right 400. Changing one share means changing the
 * divisor in both lines.
 */
const LEFT_WIDTH = (W * 1.1) / 5.1;
const RIGHT_WIDTH = (W * 4) / 5.1;

/**
 * The category tab: a search strip over two columns, the top level on the left and, on the
 * right, the second and third levels of the selected one. The top level is asked for once,
 * when the tab is first shown; failures leave the columns as they are, silently.
 */
export function CatScreen() {
  const navigation = useAppNavigation();
  const alive = useAlive();
  const [state, dispatch] = useReducer(catReducer, INITIAL_CAT_STATE);
  // The selected entry's orange pill under its white name.
  const palette = usePalette();

  // The answer is dispatched together with the id it was asked for. Quick taps can leave several
  // requests under way, and their answers may arrive in a different order, so the reducer needs
  // the id to know whose children a list holds.
  const getChildCat = (gc_id: CategoryId) => {
    operations.category23({ gc_id }).then(
      (answer) => {
        // Checked when the answer arrives, not when the request is sent, because the screen may
        // have gone in between. An answer that is not ok is dropped here, and a rejected request
        // ends in the empty handler, so neither changes the state.
        if (alive.current && answer.ok) {
          dispatch({ type: 'children', gc_id, list: answer.data.class_list });
        }
      },
      () => undefined,
    );
  };

  // As an effect event this can be called from an effect with an empty dependency list and still
  // see the current render's values.
  const getAllCat = useEffectEvent(() => {
    operations.categoryTree().then(
      (answer) => {
        // One check covers both steps below: without a usable answer neither the top list nor the
        // request for children follows.
        if (!alive.current || !answer.ok) return;
        const list = answer.data.class_list;
        dispatch({ type: 'top', list });
        // An empty top list has no first entry, so no second request is sent. No "select" is
        // dispatched here; which entry is highlighted at this point is left to the reducer's
        // handling of "top".
        if (list[0]) getChildCat(list[0].gc_id);
      },
      () => undefined,
    );
  });
  // The empty list ties the request to mounting, so later renders, such as those after a
  // selection, do not send it again.
  useEffect(() => getAllCat(), []);

  // The selection is dispatched before the request, so the highlight moves at once without waiting
  // for the network. Tapping the entry already selected asks for its children again, which also
  // serves as a retry after a failure.
  const seleCat = (gc_id: CategoryId) => {
    dispatch({ type: 'select', gc_id });
    getChildCat(gc_id);
  };
  // Second and third level entries both come through here; the goods list gets either id as catid.
  const openList = (gc_id: CategoryId) => navigation.push('GoodsSearchList', { catid: gc_id });

  return (
    <View style={styles.screen} testID="cat-screen">
      <ScreenTop style={styles.white} />
      <View style={styles.strip}>
        <View style={styles.logoArea}>
          <Image source={LOGO} style={styles.logo} resizeMode="contain" />
        </View>
        <SearchField
          text="搜索商品"
          onPress={() => navigation.push('SearchPage')}
          testID="cat-search"
          style={styles.field}
          iconStyle={styles.icon}
          textStyle={[styles.hint, { color: palette.hintOnGrey }]}
        />
      </View>
      <View style={theme.line} />
      <View style={styles.columns}>
        <ScrollView style={styles.left} showsVerticalScrollIndicator={false} testID="cat-top-list">
          {state.labelaappend.map((top) => {
            // Uses sameId instead of a plain comparison, so the rule for matching ids stays with
            // the other category rules. When it is false, the style arrays below contain false,
            // which React Native ignores.
            const selected = sameId(top.gc_id, state.idvalue);
            return (
              <TextButton
                key={String(top.gc_id)}
                style={[
                  styles.topEntry,
                  selected && [styles.topSelected, { backgroundColor: palette.orange }],
                ]}
                onPress={() => seleCat(top.gc_id)}
                selected={selected}
                text={shortName(top.gc_name)}
                textStyle={[styles.topName, selected && styles.topNameSelected]}
                numberOfLines={1}
                testID={`cat-top-${top.gc_id}`}
              />
            );
          })}
        </ScrollView>
        <ScrollView
          {...PAGE_SCROLL}
          style={styles.right}
          contentContainerStyle={styles.rightContent}
          testID="cat-children"
        >
          {state.childCat.map((second) => (
            <SecondLevel key={String(second.gc_id)} second={second} onOpen={openList} />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * One second-level category: its name as a link, then its third-level entries as wrapping picture
 * tiles. It holds no state and reports a tap through onOpen with the id of the entry concerned. A
 * category without third_class is treated as having an empty list, so just the name is drawn.
 */
function SecondLevel({
  second,
  onOpen,
}: {
  second: SecondCategory;
  onOpen: (gc_id: CategoryId) => void;
}) {
  const palette = usePalette();
  return (
    <View testID={`cat-second-${second.gc_id}`}>
      <TextButton
        onPress={() => onOpen(second.gc_id)}
        role="link"
        text={second.gc_name}
        textStyle={styles.secondName}
        numberOfLines={1}
        testID={`cat-second-name-${second.gc_id}`}
      />
      <View style={styles.thirds}>
        {(second.third_class ?? []).map((third) => (
          <Pressable
            key={String(third.gc_id)}
            style={styles.third}
            onPress={() => onOpen(third.gc_id)}
            accessibilityRole="link"
            accessibilityLabel={third.gc_name}
            testID={`cat-third-${third.gc_id}`}
          >
            <Picture uri={third.pic} style={styles.thirdPic} resizeMode="cover" />
            <Text
              style={[theme.vbr_global_font, styles.thirdName, { color: palette.mutedOnWhite }]}
              numberOfLines={1}
            >
              {third.gc_name}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The strip adds up across the screen: the logo area takes 65 and the search field W - 80, leaving
 * 15 free at the right edge. A third-level tile takes du(190) of a line with its margins, 50 + 100
 * + 40, and that sum decides how many fit before wrapping.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  white: { backgroundColor: '#fff' },
  strip: {
    height: 55,
    paddingTop: 10,
    paddingBottom: 5,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  logoArea: { width: 65, paddingLeft: 17 },
  logo: { width: 30, height: 30 },
  field: {
    width: W - 80,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#eee',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 15, height: 15, marginRight: 6 },
  hint: { fontSize: 13 },
  columns: { height: COLUMN_HEIGHT, flexShrink: 1, flexDirection: 'row' },
  left: {
    width: LEFT_WIDTH,
    flexGrow: 0,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: '#e5e5e5',
  },
  topEntry: {
    height: du(52),
    marginTop: du(50),
    marginRight: du(10),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  topSelected: {
    borderTopRightRadius: 26,
    borderBottomRightRadius: 26,
  },
  topName: { fontSize: du(28), color: '#333' },
  topNameSelected: { color: '#fff' },
  right: { width: RIGHT_WIDTH, flexGrow: 0 },
  rightContent: { paddingTop: du(30), paddingBottom: du(30) },
  secondName: {
    marginLeft: du(40),
    marginTop: du(20),
    marginRight: du(20),
    fontSize: du(28),
    color: '#333',
  },
  thirds: { flexDirection: 'row', flexWrap: 'wrap' },
  third: { marginLeft: du(50), marginRight: du(40), width: du(100), alignItems: 'center' },
  thirdPic: { width: du(100), height: du(100), marginTop: du(30), backgroundColor: '#f5f5f5' },
  thirdName: { marginTop: du(10), fontSize: du(22) },
});
