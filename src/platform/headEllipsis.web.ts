import type { TextProps } from 'react-native';

const LRM = '\u200E';

/**
 * One line of text that, when too long, keeps its end and shows an ellipsis in front.
 * Browsers only cut at the end of the writing direction, so the line is laid out right to left
 * (the cut and the ellipsis move to the left); the marks around the text keep its own
 * characters, including leading and trailing punctuation, in their left-to-right order.
 */
export function headEllipsis(text: string): { text: string; props: TextProps } {
  return {
    text: LRM + text + LRM,
    props: { numberOfLines: 1, style: { writingDirection: 'rtl' } },
  };
}
