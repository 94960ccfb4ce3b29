import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { NATIVE_DRIVER } from '../platform/nativeDriver';
import { noticePassDuration, type MarqueeTextProps } from './noticePass';

export { noticePassDuration, type MarqueeTextProps, type NoticePassInput } from './noticePass';

/**
 * A one-line notice that runs from right to left across its area, pass after pass. Each pass is
 * one linear move of a transform, from the area's right edge until the text has just left on the
 * left. A new text starts over: it is measured again before its first pass.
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
  const [offset] = useState(() => new Animated.Value(0));
  // Hidden until the first pass runs.
  const [opacity] = useState(() => new Animated.Value(0));
  const passMs = noticePassDuration({ duration, speed, areaWidth, textWidth });

  useEffect(() => {
    if (passMs <= 0) return;
    let stopped = false;
    let pass: Animated.CompositeAnimation | null = null;
    const runPass = () => {
      offset.setValue(areaWidth);
      pass = Animated.timing(offset, {
        toValue: -textWidth,
        duration: passMs,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      });
      pass.start(({ finished }) => {
        if (finished && !stopped) runPass();
      });
    };
    runPass();
    opacity.setValue(1);
    return () => {
      stopped = true;
      pass?.stop();
      opacity.setValue(0);
    };
  }, [passMs, areaWidth, textWidth, offset, opacity]);

  const onAreaLayout = (event: LayoutChangeEvent) => setAreaWidth(event.nativeEvent.layout.width);
  const onTextLayout = (event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width);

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
        <Animated.Text
          numberOfLines={1}
          onLayout={onTextLayout}
          style={[styles.text, textStyle, { opacity, transform: [{ translateX: offset }] }]}
          testID={`${testID}-text`}
        >
          {text}
        </Animated.Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden' },
  container: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 20 },
});
