/*
 * Draws coupons as cards in two styles, plus a bordered line for using no coupon. Both card styles
 * take one Coupon and place the same face over their own red top part, with the same collapsible
 * description beneath. Marks and the open description are local React state: nothing is reported
 * to a parent, so cards and the line don't clear one another, and unmounting forgets the choice.
 * Sizes and counts taken from the window width are worked out once, when the module loads.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { W } from '../app/window';
import { theme } from '../common/theme';
import { CouponButton } from './CouponButton';
import {
  CARD_INSET,
  DASH_GAP,
  DASH_INSET,
  DASH_LENGTH,
  SAMPLE_DAYS_LEFT,
  SAMPLE_DESCRIPTION,
  SAMPLE_VALIDITY,
  YUAN_UNIT,
  cardDashes,
  descriptionLines,
  isChoosable,
  valueText,
  type Coupon,
} from './couponRules';
import { PAGE_BACKGROUND, PICTURES } from './pictures';

/**
 * The seam between the top part and the description lies at this height. The dash and notch
 * offsets in the styles are literals that fit 93, so they have to move together with it.
 */
const TOP_HEIGHT = 93;
const GRADIENT = ['#ff8781', '#ea5264'] as const;
/** The received card's red, also under its background picture where the picture leaves room. */
const RECEIVED_RED = '#f2606a';
/**
 * Fixed at module load, so a later change of window width does not alter it. For a width of 375
 * the line is 375 - 30 - 32 = 313 long and holds 52 dashes.
 */
const DASHES = cardDashes(W);

export interface TicketCardProps {
  /**
   * `priceDesc` serves twice: as the rule text on the face and as the spoken label of a choosable
   * card. `id` is not drawn; the lists use it as their key.
   */
  data: Coupon;
  /** "2" makes the card choosable. */
  typeStr?: string;
}

/**
 * A coupon as a ticket: the value and rule on a red gradient, cut in by two notches above a
 * dashed line, and the description below. A choosable card toggles its own mark when tapped.
 */
export function TicketCard({ data, typeStr }: TicketCardProps) {
  // Held even for a plain card, because hooks must run in the same order on every render and so
  // cannot wait for the choosable check.
  const [choose, setChoose] = useState(false);
  const choosable = isChoosable(typeStr);
  // Built once for both wrappers below. The notches come last so that they paint over both the
  // gradient and the description, whose seam they straddle.
  const content = (
    <>
      <LinearGradient
        colors={GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.top}
        testID="coupon-top"
      >
        <CouponFace data={data} />
        {choosable ? (
          <Image
            source={choose ? PICTURES.choose : PICTURES.unchoose}
            style={styles.mark}
            testID="coupon-mark"
          />
        ) : null}
        <View style={styles.daysLeft} testID="coupon-days-left">
          <Text style={[theme.vbr_global_font, styles.daysText]}>仅剩</Text>
          <View style={styles.daysBox}>
            <Text style={[theme.vbr_global_font, styles.daysText]}>{SAMPLE_DAYS_LEFT}</Text>
          </View>
          <Text style={[theme.vbr_global_font, styles.daysText]}>天</Text>
        </View>
        <DashedLine />
      </LinearGradient>
      <Description />
      <View style={[styles.notch, styles.notchLeft]} pointerEvents="none" testID="coupon-notch" />
      <View style={[styles.notch, styles.notchRight]} pointerEvents="none" testID="coupon-notch" />
    </>
  );
  // A plain card gets no press handling and no checkbox role. Since the root is a different
  // component in each case, a change of `typeStr` on a mounted card would remount the content and
  // collapse an open description, while `choose` lives in this component and would survive.
  if (!choosable) {
    return (
      <View style={styles.card} testID="ticket-card">
        {content}
      </View>
    );
  }
  // The updater form flips the latest state, so two taps handled before a render cancel out
  // instead of both setting the same value. The mark image and `aria-checked` read the same
  // `choose`, which keeps picture and announced state in step.
  return (
    <Pressable
      style={styles.card}
      onPress={() => setChoose((was) => !was)}
      role="checkbox"
      aria-checked={choose}
      aria-label={data.priceDesc}
      testID="ticket-card"
    >
      {content}
    </Pressable>
  );
}

/** A coupon the shopper has received: a picture behind the top part, "已领用" and "去使用". */
export function ReceivedCard({ data }: { data: Coupon }) {
  // Keeps no state of its own and has no press handler on the card. The picture comes first among
  // the children so that the face and labels paint above it; `contain` shows it whole, which can
  // leave strips of the red visible.
  return (
    <View style={styles.card} testID="received-card">
      <View style={[styles.top, styles.receivedTop]} testID="coupon-top">
        <Image
          source={PICTURES.receivedBackground}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
        />
        <CouponFace data={data} />
        <View style={styles.received}>
          <Image source={PICTURES.received} style={styles.receivedMark} />
          <Text style={[theme.vbr_global_font, styles.receivedText]}>已领用</Text>
        </View>
        {/* A label only: using a coupon is not something this card can do. */}
        <View style={styles.use} testID="coupon-use">
          <Text style={[theme.vbr_global_font, styles.useText]}>去使用</Text>
        </View>
      </View>
      <Description />
    </View>
  );
}

/** "暂不使用优惠券": a line of its own above the choosable cards, with a mark it toggles. */
export function NoCouponLine() {
  // Independent of the cards' marks: ticking this line leaves a ticked card ticked, and the other
  // way round.
  const [choose, setChoose] = useState(false);
  // The mark is positioned absolutely, so it takes no part in the centring and the text stays in
  // the middle of the full line.
  return (
    <Pressable
      style={styles.noCoupon}
      onPress={() => setChoose((was) => !was)}
      role="checkbox"
      aria-checked={choose}
      aria-label="暂不使用优惠券"
      testID="no-coupon-line"
    >
      <Text style={[theme.vbr_global_font, styles.noCouponText]}>暂不使用优惠券</Text>
      <Image
        source={choose ? PICTURES.useCoupon : PICTURES.nonuseCoupon}
        style={styles.noCouponMark}
        testID="no-coupon-mark"
      />
    </Pressable>
  );
}

/** What both card kinds show on their top part: the badge, the value, the rule, the period. */
function CouponFace({ data }: { data: Coupon }) {
  // A fragment of absolutely positioned pieces that add no height, so the caller must supply a
  // parent of fixed height. The rule text is cut to one line between fixed edges: the mark ends 16
  // + 22 = 38 from the right and the rule stops at 46, leaving 8 between them.
  return (
    <>
      <Image source={PICTURES.newPerson} style={styles.badge} />
      <View style={styles.value}>
        <Text style={[theme.vbr_global_fontfamliy, styles.price]} testID="coupon-price">
          {valueText(data.price)}
        </Text>
        <Text style={[theme.vbr_global_fontfamliy, styles.unit]}>{YUAN_UNIT}</Text>
      </View>
      <Text
        style={[theme.vbr_global_fontfamliy, styles.rule]}
        numberOfLines={1}
        testID="coupon-rule"
      >
        {data.priceDesc}
      </Text>
      <Text style={[theme.vbr_global_font, styles.validity]} numberOfLines={1}>
        {SAMPLE_VALIDITY}
      </Text>
    </>
  );
}

/** The description under the top part: one line until its arrow opens it in full. */
function Description() {
  // Belongs to this one description, so opening it on one card leaves the others collapsed.
  const [expanded, setExpanded] = useState(false);
  // The box has no fixed height, so the card grows with the text once the line limit is lifted.
  // The right padding of 50 keeps the text off the arrow, which ends 12 + 12 = 24 from that edge.
  return (
    <View style={styles.bottom}>
      <Text
        style={[theme.vbr_global_font, styles.description]}
        numberOfLines={descriptionLines(expanded)}
        testID="coupon-description"
      >
        {SAMPLE_DESCRIPTION}
      </Text>
      <CouponButton
        buttonStyle={styles.arrow}
        iconSource={expanded ? PICTURES.arrowUp : PICTURES.arrowDown}
        onPress={() => setExpanded((was) => !was)}
        hitSlop={12}
        testID="coupon-arrow"
      />
    </View>
  );
}

/** White dashes across the card, drawn one by one so every platform shows the same line. */
function DashedLine() {
  // The first dash has no gap before it, so n dashes take 6n - 3: 52 of them cover 309 of a 313
  // line, and the remaining 4 stay empty at the right end. Index keys suffice because the number
  // of dashes never changes.
  return (
    <View style={styles.dashes} pointerEvents="none" testID="coupon-dashes">
      {Array.from({ length: DASHES }, (_, index) => (
        <View key={index} style={[styles.dash, index > 0 && styles.dashGap]} />
      ))}
    </View>
  );
}

/**
 * Also used as the corner radius. With a height of twice the width, rounding the two inner corners
 * by 8 gives a half circle.
 */
const NOTCH_WIDTH = 8;
/**
 * Starting at 85, the notch is centred on 85 + 16 / 2 = 93, the seam under the top part.
 */
const NOTCH_HEIGHT = 16;

/**
 * Most pieces are placed by fixed offsets inside the card or its top part. The dashes start at 90
 * and are 3 high, so they end flush with the top part at 93. `overflow: 'hidden'` on the card is
 * what trims the square-cornered halves to its rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: CARD_INSET,
    marginTop: 20,
    borderRadius: 15,
    overflow: 'hidden',
  },
  top: { height: TOP_HEIGHT },
  receivedTop: { backgroundColor: RECEIVED_RED },
  badge: { position: 'absolute', top: 0, left: 15, width: 108, height: 25 },
  value: { position: 'absolute', left: 21, top: 34, flexDirection: 'row', alignItems: 'baseline' },
  price: { color: '#fff', fontWeight: 'bold', fontSize: 32 },
  unit: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
  // Kept clear of the mark in the top right corner.
  rule: {
    position: 'absolute',
    left: 132,
    right: 46,
    top: 28,
    color: '#fff',
    fontWeight: 'bold',
    fontSize: 16,
  },
  validity: { position: 'absolute', left: 132, top: 58, color: '#fff', fontSize: 11 },
  mark: { position: 'absolute', top: 15, right: 16, width: 22, height: 22 },
  daysLeft: {
    position: 'absolute',
    top: 56,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  daysBox: { backgroundColor: '#bb4451', borderRadius: 2, paddingHorizontal: 4 },
  daysText: { fontSize: 13, color: '#fffe03' },
  dashes: {
    position: 'absolute',
    top: 90,
    left: DASH_INSET,
    right: DASH_INSET,
    height: DASH_LENGTH,
    flexDirection: 'row',
    overflow: 'hidden',
  },
  dash: { width: DASH_LENGTH, height: DASH_LENGTH, backgroundColor: '#fff' },
  dashGap: { marginLeft: DASH_GAP },
  notch: {
    position: 'absolute',
    top: 85,
    width: NOTCH_WIDTH,
    height: NOTCH_HEIGHT,
    backgroundColor: PAGE_BACKGROUND,
  },
  notchLeft: {
    left: 0,
    borderTopRightRadius: NOTCH_WIDTH,
    borderBottomRightRadius: NOTCH_WIDTH,
  },
  notchRight: {
    right: 0,
    borderTopLeftRadius: NOTCH_WIDTH,
    borderBottomLeftRadius: NOTCH_WIDTH,
  },
  bottom: { backgroundColor: '#f36b70' },
  description: {
    color: '#832a29',
    fontSize: 13,
    paddingTop: 18,
    paddingBottom: 16,
    paddingLeft: 17,
    paddingRight: 50,
  },
  arrow: { position: 'absolute', top: 10, right: 12, width: 12, height: 12 },
  received: {
    position: 'absolute',
    top: 17,
    right: 19,
    flexDirection: 'row',
    alignItems: 'center',
  },
  receivedMark: { width: 12, height: 12, marginRight: 2 },
  receivedText: { color: '#fff', fontSize: 12 },
  use: {
    position: 'absolute',
    top: 39,
    right: 10,
    width: 69,
    height: 36,
    borderRadius: 5,
    backgroundColor: '#f3d9da',
    alignItems: 'center',
    justifyContent: 'center',
  },
  useText: { color: '#c24651', fontSize: 13 },
  noCoupon: {
    height: 45,
    marginHorizontal: 17,
    marginTop: 16,
    borderWidth: 1,
    borderColor: '#e74310',
    borderRadius: 2,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  noCouponText: { color: '#e74310', fontSize: 15 },
  // Centred in the 43 inside the border.
  noCouponMark: { position: 'absolute', top: 13, right: 20, width: 17, height: 17 },
});
