import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  Text,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { theme } from './theme';

/** What every button takes: its tap, its box and what a screen reader says of it. */
export interface ButtonProps {
  onPress: () => void;
  /** The button's box, which is all of its press area (size, margins, padding, background). */
  style?: StyleProp<ViewStyle>;
  /** Room around the box that takes the press too. */
  hitSlop?: Insets | number;
  /** What a screen reader calls it; "button" unless it is a link, a switch or a tab. */
  role?: 'button' | 'link' | 'switch' | 'tab';
  /** Its name for a screen reader, where its text or picture does not say it. */
  label?: string;
  /** A switch says whether it is on. */
  checked?: boolean;
  /** A tab or a segment says whether it is the one chosen (to the phones' screen readers). */
  selected?: boolean;
  testID?: string;
}

/**
 * The press area every button shares. Buttons show no press feedback and have no disabled
 * look: a screen that cannot act on a tap says why in its toast.
 */
function PressArea({
  onPress,
  style,
  hitSlop,
  role = 'button',
  label,
  checked,
  selected,
  testID,
  children,
}: ButtonProps & { children: ReactNode }) {
  return (
    <Pressable
      onPress={onPress}
      style={style}
      hitSlop={hitSlop}
      role={role}
      aria-label={label}
      aria-checked={checked}
      accessibilityState={selected === undefined ? undefined : { selected }}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** The faces a button's text may take: the client's (light), its family alone, or the platform's. */
const FACES = {
  light: theme.vbr_global_font,
  family: theme.vbr_global_fontfamliy,
  platform: null,
} as const;

export interface TextButtonProps extends ButtonProps {
  text: string;
  textStyle?: StyleProp<TextStyle>;
  /** The text face; the client's light face unless the button's look asks for another. */
  face?: keyof typeof FACES;
  /** Cuts the text to this many lines, at its end. */
  numberOfLines?: number;
  textTestID?: string;
}

/** A button that is one text in its box. */
export function TextButton({
  text,
  textStyle,
  face = 'light',
  numberOfLines,
  textTestID,
  ...button
}: TextButtonProps) {
  return (
    <PressArea {...button}>
      <Text style={[FACES[face], textStyle]} numberOfLines={numberOfLines} testID={textTestID}>
        {text}
      </Text>
    </PressArea>
  );
}

export interface IconButtonProps extends ButtonProps {
  picture: ImageSourcePropType;
  /** The picture's size and place in the box. */
  pictureStyle?: StyleProp<ImageStyle>;
  /** How the picture fills its size; whole and centred unless told. */
  resizeMode?: ImageResizeMode;
  pictureTestID?: string;
}

/** A button that is one picture in its box; `label` names it for screen readers. */
export function IconButton({
  picture,
  pictureStyle,
  resizeMode = 'contain',
  pictureTestID,
  ...button
}: IconButtonProps) {
  return (
    <PressArea {...button}>
      <Image source={picture} style={pictureStyle} resizeMode={resizeMode} testID={pictureTestID} />
    </PressArea>
  );
}
