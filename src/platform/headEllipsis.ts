import type { TextProps } from 'react-native';

/**
 * One line of text that, when too long, keeps its end and shows an ellipsis in front.
 * Phones do this themselves with `ellipsizeMode="head"`.
 */
export function headEllipsis(text: string): { text: string; props: TextProps } {
  return { text, props: { numberOfLines: 1, ellipsizeMode: 'head' } };
}
