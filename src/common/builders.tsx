import type { ReactElement, ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { W } from '../app/window';
import { du } from './du';
import { usePalette } from './legibleColors';
import { theme } from './theme';

/** A tap action; none makes the item inert. */
export type TapAction = (() => void) | null | undefined;
/** A picture of the client or from an address; none leaves its space blank. */
export type Picture = ImageSourcePropType | null | undefined;

/**
 * The whole item is the tap area, without press feedback. An item without an action is a plain
 * view, so it neither reacts nor announces itself as a button.
 */
function TapArea({
  onPress,
  style,
  testID,
  children,
}: {
  onPress: TapAction;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable onPress={onPress} style={style} accessibilityRole="button" testID={testID}>
      {children}
    </Pressable>
  );
}

function PictureBox({ picture, style }: { picture: Picture; style: StyleProp<ImageStyle> }) {
  if (!picture) return <View style={style as StyleProp<ViewStyle>} testID="picture-blank" />;
  return <Image source={picture} style={style} resizeMode="contain" />;
}

interface IconTextProps {
  onPress: TapAction;
  picture: Picture;
  text: string;
  pictureStyle: StyleProp<ImageStyle>;
  textStyle: StyleProp<TextStyle>;
  count?: number;
}

/** A column taking an equal share of its row: a picture above a text, centred. */
function IconText({ onPress, picture, text, pictureStyle, textStyle, count = 0 }: IconTextProps) {
  const palette = usePalette();
  return (
    <TapArea onPress={onPress} style={styles.column} testID="icon-text">
      <PictureBox picture={picture} style={pictureStyle} />
      <Text style={[theme.vbr_global_font, textStyle]}>{text}</Text>
      {count > 0 ? (
        <View style={[styles.badge, { backgroundColor: palette.red }]} testID="icon-text-badge">
          <Text style={styles.badgeText}>{String(count)}</Text>
        </View>
      ) : null}
    </TapArea>
  );
}

/** A row's right-hand text. */
function RowRight({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <Text style={[theme.vbr_global_font, styles.rowRight, { color: palette.rowRight }]}>
      {text}
    </Text>
  );
}

/*
 * The builders return elements without keys; a caller that builds them from a list wraps each in
 * a `<Fragment key=…>`.
 */

/** An entry of the member centre: a 60 du picture above its label. */
export function getVbrCombineIconText(
  onPress: TapAction,
  picture: Picture,
  text: string,
): ReactElement {
  return getVbrCombineIconTextNew(onPress, picture, text);
}

/** As `getVbrCombineIconText`, with a round badge showing `count` when it is above 0. */
export function getVbrCombineIconTextNew(
  onPress: TapAction,
  picture: Picture,
  text: string,
  count = 0,
): ReactElement {
  return (
    <IconText
      onPress={onPress}
      picture={picture}
      text={text}
      count={count}
      pictureStyle={styles.iconPicture}
      textStyle={styles.iconText}
    />
  );
}

/** A share choice: a 70 du picture above its label. */
export function getVbrCombineIconShare(
  onPress: TapAction,
  picture: Picture,
  text: string,
): ReactElement {
  return (
    <IconText
      onPress={onPress}
      picture={picture}
      text={text}
      pictureStyle={styles.sharePicture}
      textStyle={styles.shareText}
    />
  );
}

/**
 * A white row across the window: the left text at the start, the right text and a small picture
 * (usually an arrow) at the end. Without an action and with no right text or picture it serves
 * as a section heading.
 */
export function getVbrSingleItem(
  onPress: TapAction,
  leftText: string,
  rightText: string,
  rightPicture: Picture,
  height: number,
): ReactElement {
  return (
    <TapArea onPress={onPress} style={[styles.row, { height }]} testID="single-item">
      <Text style={[theme.vbr_global_font, styles.rowLeft]}>{leftText}</Text>
      <View style={styles.rowEnd}>
        <RowRight text={rightText} />
        <PictureBox picture={rightPicture} style={styles.rowPicture} />
      </View>
    </TapArea>
  );
}

const BADGE = du(35);

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  iconPicture: { width: du(60), height: du(60) },
  iconText: { marginTop: 14, fontSize: du(26), color: '#333' },
  sharePicture: { width: du(70), height: du(70) },
  shareText: { marginTop: 11, fontSize: du(22), color: '#666' },
  badge: {
    position: 'absolute',
    top: -du(4),
    right: du(28),
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: du(20) },
  row: {
    width: W,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
  },
  rowLeft: { fontSize: du(32), color: '#353535' },
  rowEnd: { flexDirection: 'row', alignItems: 'center' },
  rowRight: { fontSize: du(24) },
  rowPicture: { width: du(22), height: du(22), opacity: 0.5 },
});
