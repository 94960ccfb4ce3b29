import { Fragment, useEffect, useEffectEvent, useState, type ReactElement } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CountEmitter } from '../../app/events';
import { dropRefusedLogin } from '../../app/loginState';
import { useAlive, useAppNavigation, useFocusNotice } from '../../app/navigation';
import { getKey, watchKey } from '../../app/session';
import { storage } from '../../app/storage';
import { W } from '../../app/window';
import {
  getVbrCombineIconText,
  getVbrCombineIconTextNew,
  getVbrSingleItem,
} from '../../common/builders';
import { IconButton, TextButton } from '../../common/Buttons';
import { theme } from '../../common/theme';
import { Toast, useToast } from '../../common/Toast';
import { failureText } from '../../net/answers';
import { operations } from '../../net/operations';
import { Picture } from '../../platform/Picture';
import { PAGE_SCROLL } from '../../storefront/pageScroll';
import { completeStoredLogin, loadStoredLogin } from '../loginRecord';
import { useLater } from '../login/useLater';
import {
  badgeCount,
  entryTarget,
  gradeOf,
  isPromoter,
  promoterApplication,
  promoterStatus,
  readMemberReply,
  realNameTarget,
  type MemberInfo,
  type PlainEntry,
  type PromoterStatus,
  type Target,
} from './memberRules';
import { ENTRY_PICTURES, GRADE_PICTURES, PICTURES } from './pictures';

const HEADER_HEIGHT = 164;
const CARD_WIDTH = W - 30;
/**
 * The height follows the width at 250 to 690. With W at 375 the card is 345 wide and 345 * 250 /
 * 690 = 125 high.
 */
const CARD_HEIGHT = Math.round((CARD_WIDTH * 250) / 690);
/** Cells in a line of the entry grid; shorter lines keep their cells at the left. */
const GRID_COLUMNS = 4;

/**
 * Pairs each order label with the member field that holds its count. The literal types kept by "as
 * const" let the lookup by field give a number for badgeCount, while "satisfies" rejects a label
 * or field that does not exist.
 */
const ORDER_CELLS = [
  ['待付款', 'dai_fu'],
  ['待发货', 'dai_fahuo'],
  ['待收货', 'dai_send'],
  ['待评价', 'dai_ping'],
  ['退款售后', 'refund_count'],
] as const satisfies readonly (readonly [PlainEntry, keyof MemberInfo])[];

/**
 * Shown in place of the single "成为推客" cell once the status is "1"; the four cells fill a whole
 * grid line.
 */
const PROMOTER_CELLS: readonly PlainEntry[] = ['我的小店', '我的团队', '分销市场', '分销收入'];

/**
 * The member centre, the fourth tab: the member's header, order counts, and the entries into
 * orders, after-sale service, draws, the promoter programme and the member's services. It asks
 * the server again each time it comes into view.
 */
export function MyScreen() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const toast = useToast();
  const alive = useAlive();
  const later = useLater();
  // No member data before the first answer, and none after a refusal.
  const [memberInfo, setMemberInfo] = useState<MemberInfo | null>(null);
  const [member_tuishou, setMemberTuishou] = useState<PromoterStatus>(null);

  const fetchData = () => {
    loadStoredLogin().then(
      (stored) => {
        if (!alive.current) return;
        if (stored === null) {
          navigation.navigate('Login', { tip: 'pop1' });
          return;
        }
        const { vbrtoken } = stored;
        operations.memberInfo({ key: vbrtoken }).then(
          (answer) => {
            if (!alive.current) return;
            const reply = readMemberReply(answer);
            if (reply.kind === 'member') {
              setMemberInfo(reply.data);
              // A registration stored only the token: the member answer completes the login.
              if (!stored.complete) completeStoredLogin(vbrtoken, reply.data);
              return;
            }
            toast.show(reply.message);
            // An answer that cannot be read says nothing about the login: the last data stays.
            if (reply.kind === 'unreadable') return;
            // A token the server no longer takes: show why, drop it, then ask for a new login.
            // Without a login the member centre has nothing to show, so back from there leads
            // home rather than here again.
            setMemberInfo(null);
            dropRefusedLogin(vbrtoken);
            later(() => navigation.navigate('Login', { tip: 'pop1' }));
          },
          (error) => {
            if (alive.current) toast.show(failureText(error));
          },
        );
        // Sent at once, with the process-wide token; refusals and failures leave the block as is.
        operations.tuishouUser().then(
          (answer) => {
            const status = promoterStatus(answer);
            if (status !== null && alive.current) setMemberTuishou(status);
          },
          () => undefined,
        );
      },
      () => {
        if (alive.current) navigation.navigate('Login', { tip: 'pop1' });
      },
    );
  };
  const reload = useEffectEvent(fetchData);

  // Another login (or none): nothing of the previous shopper stays on show until the next
  // answers, and the previous shopper's late answers are withheld by the request layer.
  useEffect(
    () =>
      watchKey(() => {
        setMemberInfo(null);
        setMemberTuishou(null);
      }),
    [],
  );

  // Created when the tab is first selected: the first load, then one per update notice.
  useEffect(() => {
    reload();
    const onUpdate = () => reload();
    CountEmitter.addListener('updateMyScreenData', onUpdate);
    return () => CountEmitter.removeListener('updateMyScreenData', onUpdate);
  }, []);
  useFocusNotice(fetchData);

  /** An entry's tap: only with a stored token, otherwise the login screen. */
  const onClick = (act: () => void) => () => {
    storage.load('key').then(
      () => {
        if (alive.current) act();
      },
      () => {
        if (alive.current) navigation.navigate('Login');
      },
    );
  };
  const go = (target: Target) => navigation.open('navigate', target.route, target.params);
  const entry = (label: PlainEntry) => onClick(() => go(entryTarget(label, getKey())));

  const applyAsPromoter = onClick(() => {
    const step = promoterApplication(member_tuishou);
    if (step.toast) toast.show(step.toast);
    if (step.open === 'now') navigation.navigate('TuiShouBefore');
    else if (step.open === 'later') later(() => navigation.navigate('TuiShouBefore'));
  });
  const verifyRealName = onClick(() => go(realNameTarget(memberInfo, getKey())));

  const cell = (label: PlainEntry, onPress = entry(label)) =>
    getVbrCombineIconText(onPress, ENTRY_PICTURES[label], label);

  const promoter = isPromoter(member_tuishou);
  const avatar = memberInfo?.avator ?? '';
  const grade = gradeOf(memberInfo?.grade_id ?? '');

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="my-screen">
      <ScrollView {...PAGE_SCROLL}>
        <ImageBackground source={PICTURES.header} style={styles.header} resizeMode="cover">
          <ImageBackground
            source={PICTURES.card}
            style={styles.card}
            imageStyle={styles.cardPicture}
            resizeMode="stretch"
          >
            <View style={styles.member}>
              <Picture
                uri={avatar}
                source={PICTURES.avatar}
                style={styles.avatar}
                testID={avatar ? 'my-avatar' : 'my-avatar-default'}
              />
              <Text style={[theme.vbr_global_font, styles.name]} numberOfLines={1}>
                {memberInfo?.user_name ?? ''}
              </Text>
              {grade ? (
                <Image
                  source={GRADE_PICTURES[grade]}
                  style={styles.grade}
                  resizeMode="contain"
                  testID={`my-grade-${grade}`}
                />
              ) : null}
            </View>
            <View style={styles.counters}>
              <Counter
                label="我的收藏"
                value={memberInfo?.goodsNum ?? ''}
                onPress={entry('我的收藏')}
                testID="my-collect"
              />
              <View style={styles.counterLine} />
              <Counter
                label="我的足迹"
                value={memberInfo?.BrowseHistoryNum ?? ''}
                onPress={entry('我的足迹')}
                testID="my-footprint"
              />
            </View>
          </ImageBackground>
          <IconButton
            style={styles.setting}
            onPress={() => navigation.navigate('AccountSetting')}
            label="设置"
            picture={PICTURES.setting}
            pictureStyle={styles.settingPicture}
            testID="my-setting"
          />
        </ImageBackground>

        <View style={theme.space_shi_separate} />
        {getVbrSingleItem(entry('全部订单'), '我的订单', '全部订单', PICTURES.arrow, 50)}
        <View style={theme.line} />
        <View style={styles.cells} testID="my-order-cells">
          {ORDER_CELLS.map(([label, field]) => (
            <Fragment key={label}>
              {getVbrCombineIconTextNew(
                entry(label),
                ENTRY_PICTURES[label],
                label,
                badgeCount(memberInfo?.[field] ?? 0),
              )}
            </Fragment>
          ))}
        </View>

        <Section title="我的抽奖" lines={[[cell('我要抽奖'), cell('我的抽奖')]]} />
        <Section
          title="我的分销"
          lines={[
            promoter
              ? PROMOTER_CELLS.map((label) => cell(label))
              : [getVbrCombineIconText(applyAsPromoter, ENTRY_PICTURES['成为推客'], '成为推客')],
          ]}
        />
        <Section
          title="我的服务"
          lines={[
            [cell('预存款'), cell('领券中心'), cell('积分'), cell('地址')],
            [
              cell('优惠券'),
              getVbrCombineIconText(verifyRealName, ENTRY_PICTURES['实名认证'], '实名认证'),
            ],
          ]}
        />
        <View style={theme.space_shi_separate} />
      </ScrollView>
      <Toast control={toast} fadeInDuration={100} fadeOutDuration={1000} />
    </View>
  );
}

function Counter({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  /** The count as the server wrote it; "" shows the label alone. */
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TextButton
      style={styles.counter}
      onPress={onPress}
      text={value === '' ? label : `${label} ${value}`}
      textStyle={styles.counterText}
      testID={testID}
    />
  );
}

/** A heading line, a divider, and lines of up to four cells each. */
function Section({ title, lines }: { title: string; lines: ReactElement[][] }) {
  // Blank views pad a short line so that its cells keep the width they have in a full one: two
  // cells get 4 - 2 = 2 blanks, four get none. Positions serve as keys, which suits lines whose
  // order is fixed. The order cells are five in a row and so are laid out without this component.
  return (
    <View>
      <View style={theme.space_shi_separate} />
      {getVbrSingleItem(null, title, '', null, 50)}
      <View style={theme.line} />
      {lines.map((line, row) => (
        <View key={row} style={styles.cells}>
          {line.map((element, i) => (
            <Fragment key={i}>{element}</Fragment>
          ))}
          {Array.from({ length: Math.max(0, GRID_COLUMNS - line.length) }, (_, i) => (
            <View key={`blank-${i}`} style={styles.blank} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The member row takes 64% of the card and the counters fill the rest: a card 125 high gives 80
 * and 45. The name's maximum width keeps room on its line for the avatar, the grade picture and
 * the margins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { width: W, height: HEADER_HEIGHT, alignItems: 'center' },
  card: { marginTop: 30, width: CARD_WIDTH, height: CARD_HEIGHT },
  cardPicture: { borderRadius: 11 },
  member: {
    height: Math.round(CARD_HEIGHT * 0.64),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  avatar: { width: 42, height: 42, borderRadius: 21 },
  name: { marginLeft: 10, maxWidth: CARD_WIDTH - 150, fontSize: 16, color: '#242424' },
  grade: { marginLeft: 8, width: 45, height: 18 },
  counters: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  counter: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  counterLine: { width: StyleSheet.hairlineWidth, height: 18, backgroundColor: '#ddd' },
  counterText: { fontSize: 14, color: '#555' },
  setting: { position: 'absolute', top: 4, right: 8, padding: 4 },
  settingPicture: { width: 22, height: 22 },
  cells: { flexDirection: 'row', backgroundColor: '#fff', paddingVertical: 15 },
  blank: { flex: 1 },
});
