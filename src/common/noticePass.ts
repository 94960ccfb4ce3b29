import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface NoticePassInput {
  /** Milliseconds per pass, when given. */
  duration?: number;
  /** Points per second, used when no duration is given. */
  speed?: number;
  areaWidth: number;
  textWidth: number;
}

/**
 * Milliseconds one pass of the notice lasts: the given duration, or the time to travel the area
 * and the text's own width at `speed`. 0 while a width is unknown, or with neither input: such a
 * notice never moves.
 */
export function noticePassDuration({
  duration,
  speed,
  areaWidth,
  textWidth,
}: NoticePassInput): number {
  if (!(areaWidth > 0) || !(textWidth > 0)) return 0;
  if (duration !== undefined && duration > 0) return duration;
  if (speed !== undefined && speed > 0) return ((areaWidth + textWidth) / speed) * 1000;
  return 0;
}

export interface MarqueeTextProps {
  text: string;
  duration?: number;
  speed?: number;
  /** The text's look; the size is 20 unless given. */
  textStyle?: StyleProp<TextStyle>;
  /** The look of the area the text runs across. */
  bgViewStyle?: StyleProp<ViewStyle>;
  /** The box the text moves in, wide enough to lay the whole text out on one line. */
  textContainerWidth?: number;
  textContainerHeight?: number;
  textContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}
