import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface TapAreaProps {
  /** A tap (or a click, or the key that presses a button). */
  onPress: () => void;
  /** The finger or the button going down, before the tap is known (to load ahead). */
  onPressIn?: () => void;
  accessibilityRole: 'link' | 'button';
  accessibilityLabel: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A plain area that answers taps, for the decorated pages' links and the search field. */
export function TapArea({ onPress, onPressIn, ...rest }: TapAreaProps) {
  return (
    <Pressable {...rest} onPress={() => onPress()} onPressIn={onPressIn && (() => onPressIn())} />
  );
}
