import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { noticePassDuration, type MarqueeTextProps } from './noticePass';

export { noticePassDuration, type MarqueeTextProps, type NoticePassInput } from './noticePass';

/** What the page's element offers for moving it (the Web Animations interface). */
interface Animatable {
  animate(
    keyframes: Record<string, string>[],
    options: { duration: number; iterations: number; easing: string },
  ): { cancel(): void };
}

/**
 * A one-line notice that runs from right to left across its area, pass after pass: the same
 * passes as on phones, one linear move of a transform from the area's right edge until the text
 * has just left on the left, handed to the browser as one endless animation of the element,
 * which the browser runs off the page's thread. The text is hidden except while it runs. A new
 * text starts over: it is measured again before its first pass.
 */
export function MarqueeText({ text, ...rest }: MarqueeTextProps) {
  // Keyed by the text: a new text drops the running pass and everything measured for the old one.
  return <NoticeRun key={text} text={text} {...rest} />;
}

function NoticeRun({
  text,
  duration,
  speed,
  textStyle,
  bgViewStyle,
  textContainerWidth = 1000,
  textContainerHeight = 40,
  textContainerStyle,
  testID = 'marquee',
}: MarqueeTextProps) {
  const [areaWidth, setAreaWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  // The text's element, as its layout event names it.
  const textElement = useRef<Partial<Animatable> | null>(null);
  const passMs = noticePassDuration({ duration, speed, areaWidth, textWidth });

  useEffect(() => {
    const element = textElement.current;
    if (passMs <= 0 || typeof element?.animate !== 'function') return;
    // Shown only by the animation: when it is cancelled, the text is hidden again.
    const passes = element.animate(
      [
        { opacity: '1', transform: `translateX(${areaWidth}px)` },
        { opacity: '1', transform: `translateX(${-textWidth}px)` },
      ],
      { duration: passMs, iterations: Infinity, easing: 'linear' },
    );
    return () => passes.cancel();
  }, [passMs, areaWidth, textWidth]);

  const onAreaLayout = (event: LayoutChangeEvent) => setAreaWidth(event.nativeEvent.layout.width);
  const onTextLayout = (event: LayoutChangeEvent) => {
    const { target } = event.nativeEvent as { target?: Partial<Animatable> };
    textElement.current = target ?? null;
    setTextWidth(event.nativeEvent.layout.width);
  };

  return (
    <View style={[styles.area, bgViewStyle]} onLayout={onAreaLayout} testID={testID}>
      <View
        style={[
          styles.container,
          { width: textContainerWidth, height: textContainerHeight },
          textContainerStyle,
        ]}
        testID={`${testID}-box`}
      >
        <Text
          numberOfLines={1}
          onLayout={onTextLayout}
          style={[styles.text, textStyle, styles.hidden]}
          testID={`${testID}-text`}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden' },
  container: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 20 },
  hidden: { opacity: 0 },
});
