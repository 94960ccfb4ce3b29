import { useState } from 'react';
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
import type { DiyBlock } from './diyModel';

const NOTICE_ICON = require('../../assets/images/notice.png');
const TEL_ICON = require('../../assets/images/kefutel.png');

/** Milliseconds the announcement takes to cross its line once. */
export const NOTICE_PASS_MS = 8000;

export interface DiyBlockViewProps {
  navigation: AppNavigation;
  data: DiyBlock;
}

/**
 * One block of a decorated page. The record is taken once, at creation, and read again at every
 * refresh of the screen, so sizes that the sizing pass writes into it later are drawn then.
 */
export function DiyBlockView({ navigation, data }: DiyBlockViewProps) {
  const [block] = useState(data);
  switch (block.type) {
    case 'lunbo':
      return <Carousel block={block} navigation={navigation} />;
    case 'tupianzuhe':
      return <PictureCombination block={block} navigation={navigation} />;
    case 'dapei':
      return <Pairing block={block} navigation={navigation} />;
    case 'nav':
      return <NavBlock block={block} navigation={navigation} />;
    case 'tuijianshangpin':
      return <RecommendedGoods block={block} navigation={navigation} />;
    case 'gonggao':
      return <Notice text={block.text} />;
    case 'fzx':
      return <Divider kind={block.val} />;
    case 'fzkb':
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
    case 'fuwenben':
      return <RichText html={block.text} />;
    case 'kefu':
      return <ServiceTel tel={block.tel} label={block.text} />;
    case 'unknown':
      return null;
  }
}

/** Announcement ("gonggao"): the notice icon and the text running across the line. */
function Notice({ text }: { text: string }) {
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
function Divider({ kind }: { kind: string }) {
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
function ServiceTel({ tel, label }: { tel: string; label: string }) {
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
