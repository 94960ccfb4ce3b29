import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppNavigation } from '../app/navigation';
import { W } from '../app/window';
import { callTel } from '../common/dispatch';
import { du } from '../common/du';
import { MarqueeText } from '../common/MarqueeText';
import { TapArea } from '../common/TapArea';
import { border_color, theme } from '../common/theme';
import { Picture } from '../platform/Picture';
import { Carousel } from './blocks/Carousel';
import { Pairing, RecommendedGoods } from './blocks/GoodsBlocks';
import { NavBlock } from './blocks/NavBlock';
import { PictureCombination } from './blocks/PictureCombination';
import { RichText } from './blocks/RichText';
import type { BlockOf, DiyBlock } from './diyModel';

const NOTICE_ICON = require('../../assets/images/notice.png');
const TEL_ICON = require('../../assets/images/kefutel.png');

/** Milliseconds the announcement takes to cross its line once. */
export const NOTICE_PASS_MS = 8000;

export interface DiyBlockViewProps {
  navigation: AppNavigation;
  data: DiyBlock;
}

/** What the view of one block type is given: its block record and the screen's navigator. */
export interface BlockViewProps<B> {
  block: B;
  navigation: AppNavigation;
}

/**
 * A view for every block type that a page's blocks may have (`B['type']`, from the page-block
 * schema): a block type without a view here does not compile.
 */
export type BlockViews<B extends { type: string } = DiyBlock> = {
  [T in B['type']]: (props: BlockViewProps<Extract<B, { type: T }>>) => ReactElement | null;
};

/** The block views, by block type; a block of a type this client does not draw shows nothing. */
export const BLOCK_VIEWS: BlockViews = {
  lunbo: Carousel,
  tupianzuhe: PictureCombination,
  dapei: Pairing,
  nav: NavBlock,
  tuijianshangpin: RecommendedGoods,
  gonggao: Notice,
  fzx: Divider,
  fzkb: Spacer,
  fuwenben: RichTextBlock,
  kefu: ServiceTel,
  unknown: () => null,
};

/**
 * One block of a decorated page. The record is taken once, at creation, and read again at every
 * refresh of the screen, so sizes that the sizing pass writes into it later are drawn then.
 */
export function DiyBlockView({ navigation, data }: DiyBlockViewProps) {
  const [block] = useState(data);
  // The row of the block's own type, which takes the blocks of that type.
  const BlockView = BLOCK_VIEWS[block.type] as (
    props: BlockViewProps<DiyBlock>,
  ) => ReactElement | null;
  return <BlockView block={block} navigation={navigation} />;
}

/** Spacer ("fzkb"): a box W wide and `text` points high, filled with its colour. */
function Spacer({ block }: BlockViewProps<BlockOf<'fzkb'>>) {
  return (
    <View
      style={{
        width: W,
        height: block.text,
        backgroundColor: `#${block.color}`,
      }}
      testID="diy-fzkb"
    />
  );
}

/** Rich text ("fuwenben"): the block's HTML in a web view as high as its page reports. */
function RichTextBlock({ block }: BlockViewProps<BlockOf<'fuwenben'>>) {
  return <RichText html={block.text} />;
}

/** Announcement ("gonggao"): the notice icon and the text running across the line. */
function Notice({ block }: BlockViewProps<BlockOf<'gonggao'>>) {
  const text = block.text;
  return (
    <View style={styles.notice} testID="diy-gonggao">
      <Picture source={NOTICE_ICON} style={styles.noticeIcon} resizeMode="contain" />
      <MarqueeText
        text={text}
        duration={NOTICE_PASS_MS}
        textStyle={[theme.vbr_global_font, styles.noticeText]}
        bgViewStyle={styles.noticeArea}
        textContainerHeight={du(76)}
      />
    </View>
  );
}

/** Divider ("fzx"): a solid or dotted hairline in the border colour, then 5 pt of space. */
function Divider({ block }: BlockViewProps<BlockOf<'fzx'>>) {
  const kind = block.val;
  if (kind === 'solid') {
    return (
      <View style={styles.dividerSpace} testID="diy-fzx-solid">
        <View style={styles.solid} />
      </View>
    );
  }
  if (kind === 'dashed') {
    return (
      <View style={styles.dividerSpace} testID="diy-fzx-dashed">
        <View style={styles.dashedStrip}>
          <DottedLine />
        </View>
      </View>
    );
  }
  return null;
}

const DOT = 2;
const DOTS = Math.ceil(W / (2 * DOT));

/** A 0.5 pt dotted line across the window, drawn dot by dot so every platform shows it alike. */
function DottedLine() {
  return (
    <View style={styles.dots}>
      {Array.from({ length: DOTS }, (_, index) => (
        <View key={index} style={styles.dot} />
      ))}
    </View>
  );
}

/** Service telephone ("kefu"): shown only with a number; a tap dials it exactly as shown. */
function ServiceTel({ block }: BlockViewProps<BlockOf<'kefu'>>) {
  const { tel, text: label } = block;
  if (tel === '') return null;
  return (
    <TapArea
      style={styles.tel}
      onPress={() => callTel(tel)}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${tel}`.trim()}
      testID="diy-kefu"
    >
      <Picture source={TEL_ICON} style={styles.telIcon} resizeMode="contain" />
      <Text style={[theme.vbr_global_font, styles.telLabel]}>{label}</Text>
      <Text style={[theme.vbr_global_font, styles.telNumber]}>{tel}</Text>
    </TapArea>
  );
}

const styles = StyleSheet.create({
  notice: {
    height: du(76),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f5f5f5',
  },
  noticeIcon: { width: du(40), height: du(40), marginHorizontal: 10 },
  noticeArea: { flex: 1, height: du(76), justifyContent: 'center' },
  noticeText: { fontSize: du(24), color: '#666' },
  dividerSpace: { marginBottom: 5 },
  solid: {
    height: 5,
    borderBottomWidth: 0.5,
    borderBottomColor: border_color,
    borderStyle: 'solid',
  },
  dashedStrip: { height: 10, justifyContent: 'flex-end' },
  dots: { flexDirection: 'row', height: 0.5, overflow: 'hidden' },
  dot: { width: DOT, height: 0.5, marginRight: DOT, backgroundColor: border_color },
  tel: { flexDirection: 'row', alignItems: 'center', padding: 15, backgroundColor: '#fff' },
  telIcon: { width: 20, height: 20 },
  telLabel: { marginLeft: du(20), fontSize: du(24), color: '#333' },
  telNumber: { marginLeft: du(10), fontSize: du(24), color: '#333' },
});
